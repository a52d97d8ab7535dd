import { useCallback, useEffect, useRef, useState } from 'react';
import type { Event } from '../../../models/event';
import { useSearchEvents } from '../../../data/search';
import { searchCentre } from '../../../state/searchCentre';

/** Pause after the last keystroke before a typed search starts. */
export const SEARCH_PAUSE_MS = 400;

export interface SearchState {
  results: Event[];
  searching: boolean;
  error: string | null;
  /** True once a search for the current text has finished. */
  searched: boolean;
}

const initialState: SearchState = { results: [], searching: false, error: null, searched: false };

/**
 * Keyword search for the text in `query`: a search starts 400 ms after the text last changed, or at
 * once through `runSearch`. While a search for a text runs, a second one for the same text is not
 * sent; an answer counts only while it is the newest search and the text is still the one searched.
 */
export function useEventSearch(query: string) {
  const search = useSearchEvents();
  const [state, setState] = useState<SearchState>(initialState);
  const queryRef = useRef(query);
  queryRef.current = query;
  const latest = useRef<{ id: number; text: string; running: boolean }>({ id: 0, text: '', running: false });

  // Forgets the results and any search still running; the error text stays until the next search.
  const clearResults = useCallback(() => {
    latest.current = { id: latest.current.id + 1, text: '', running: false };
    setState((s) => ({ ...s, results: [], searched: false, searching: false }));
  }, []);

  const runSearch = useCallback(
    async (text: string) => {
      const trimmed = text.trim();
      if (trimmed === '') {
        clearResults();
        return;
      }
      if (latest.current.running && latest.current.text === trimmed) return;
      const id = latest.current.id + 1;
      latest.current = { id, text: trimmed, running: true };
      setState((s) => ({ ...s, searching: true, error: null }));

      let next: Partial<SearchState>;
      try {
        next = { results: await search({ text: trimmed, near: searchCentre() }), searched: true };
      } catch (err) {
        const message = err instanceof Error && err.message !== '' ? err.message : 'Search failed';
        next = { error: message, results: [], searched: true };
      }
      if (latest.current.id !== id) return;
      latest.current = { ...latest.current, running: false };
      if (queryRef.current.trim() !== trimmed) return;
      setState((s) => ({ ...s, ...next, searching: false }));
    },
    [clearResults, search],
  );

  // Typing: every change of the text restarts the pause; a blank text empties the results at once.
  useEffect(() => {
    if (query.trim() === '') {
      clearResults();
      return;
    }
    const timer = setTimeout(() => void runSearch(query), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [query, runSearch, clearResults]);

  return { ...state, runSearch };
}
