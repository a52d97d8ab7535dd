// The recent-search list: newest first, trimmed, no two entries equal (letter case counts).
export const RECENT_SEARCHES_KEY = 'vg_recent_searches';
export const MAX_RECENT_SEARCHES = 10;

/** The list after recording a search; an empty text changes nothing. */
export function withRecentSearch(list: readonly string[], text: string): string[] {
  const entry = text.trim();
  if (entry === '') return [...list];
  return [entry, ...list.filter((old) => old !== entry)].slice(0, MAX_RECENT_SEARCHES);
}

/** The stored list, or an empty one when the text is not a JSON array of texts. */
export function parseRecentSearches(stored: string | null): string[] {
  if (!stored) return [];
  try {
    const value: unknown = JSON.parse(stored);
    if (!Array.isArray(value)) return [];
    return value.filter((entry): entry is string => typeof entry === 'string').slice(0, MAX_RECENT_SEARCHES);
  } catch {
    return [];
  }
}
