// How the events indexes lay out an event, as the queries must read them. The migrations wrote the
// same values out when they built the indexes (they are frozen): changing anything here needs a new
// migration that rebuilds the index first. A test checks that the two agree.

/** The R*Tree's time axis is in days. */
export const RTREE_DAY_MS = 86_400_000;

/** The time axis of the place-and-time R*Tree (`events_rtree_place`) and of PostGIS's `geo_span`: 16 days. */
export const PLACE_RTREE_STEP_MS = 16 * 86_400_000;

/** Spacing of the categories on the R*Tree's category axis. */
export const RTREE_CATEGORY_STEP = 0.25;

/** The categories in the order of the index's category axis. */
export const INDEXED_CATEGORIES: readonly string[] = [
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
];

/** The category's place on the axis (after the indexed ones for any other value). */
export const categoryAxis = (category: string) => {
  const i = INDEXED_CATEGORIES.indexOf(category);
  return i < 0 ? INDEXED_CATEGORIES.length : i;
};
