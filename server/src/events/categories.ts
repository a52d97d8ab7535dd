/** Category ids in their fixed display order. */
export const CATEGORY_IDS = [
  'live-music',
  'comedy',
  'nightlife',
  'festival',
  'dj-electronic',
  'food-drink',
  'cultural',
  'family',
  'sports',
  'theater',
  'jazz-blues',
  'hip-hop',
  'pop-up',
  'other',
] as const;

/**
 * Derived from the list through `as const`, so an id added there joins this union without a second
 * edit.
 */
export type CategoryId = (typeof CATEGORY_IDS)[number];

export const AGE_RESTRICTIONS = ['all-ages', '18+', '21+', 'unknown'] as const;
export type AgeRestriction = (typeof AGE_RESTRICTIONS)[number];
