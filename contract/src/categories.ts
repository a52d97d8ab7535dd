// The fixed table of event categories. Every list of categories keeps this order.

export interface Category {
  id: string;
  label: string;
  emoji: string;
  /** Six-digit hex colour, "#RRGGBB". */
  color: string;
}

const rows = [
  { id: 'live-music', label: 'Live Music', emoji: '🎸', color: '#b8ff35' },
  { id: 'comedy', label: 'Comedy', emoji: '🎤', color: '#FFD700' },
  { id: 'nightlife', label: 'Nightlife', emoji: '🌙', color: '#ff2d78' },
  { id: 'festival', label: 'Festival', emoji: '🎪', color: '#FF6B00' },
  { id: 'dj-electronic', label: 'DJ / Electronic', emoji: '🎧', color: '#00e5ff' },
  { id: 'food-drink', label: 'Food & Drink', emoji: '🍕', color: '#FF8C69' },
  { id: 'cultural', label: 'Cultural', emoji: '🎨', color: '#C084FC' },
  { id: 'family', label: 'Family', emoji: '👨‍👩‍👧', color: '#4ADE80' },
  { id: 'sports', label: 'Sports', emoji: '🏟️', color: '#60A5FA' },
  { id: 'theater', label: 'Theater', emoji: '🎭', color: '#F472B6' },
  { id: 'jazz-blues', label: 'Jazz & Blues', emoji: '🎺', color: '#818CF8' },
  { id: 'hip-hop', label: 'Hip-Hop', emoji: '🕺', color: '#FB923C' },
  { id: 'pop-up', label: 'Pop-Up', emoji: '🌮', color: '#E879F9' },
  { id: 'other', label: 'Other', emoji: '📍', color: '#94A3B8' },
] as const satisfies readonly Category[];

/** A category id of the table. */
export type CategoryId = (typeof rows)[number]['id'];

/** The 14 categories, in their fixed display order. */
export const categories: readonly (Category & { id: CategoryId })[] = rows;

/** The category ids, in the table's order. */
export const CATEGORY_IDS = rows.map((row) => row.id) as unknown as readonly [CategoryId, ...CategoryId[]];
