// The time frames, the trip city presets and the texts the filter controls and load overlays show.
import type { Timeframe } from '../../../services/events';
import type { LngLat } from './viewport';

/**
 * The labels also feed the empty-state titles and the national banner, so rewording one changes
 * those texts: 'This Week' becomes "NO EVENTS THIS WEEK" and "national this week events".
 */
export const TIME_FRAMES: readonly { id: Timeframe; label: string }[] = [
  { id: 'tonight', label: 'Tonight' },
  { id: 'weekend', label: 'This Weekend' },
  { id: 'week', label: 'This Week' },
  { id: 'all', label: 'All' },
];

/**
 * Centres are longitude first, then latitude. The order here is the order in which suggestions
 * appear.
 */
export const TRIP_CITY_PRESETS: readonly { name: string; center: LngLat }[] = [
  { name: 'New York', center: [-74.006, 40.7128] },
  { name: 'Chicago', center: [-87.6298, 41.8781] },
  { name: 'Cleveland', center: [-81.6944, 41.4993] },
  { name: 'Los Angeles', center: [-118.2437, 34.0522] },
  { name: 'Minneapolis', center: [-93.265, 44.9778] },
  { name: 'Seattle', center: [-122.3321, 47.6062] },
  { name: 'Denver', center: [-104.9903, 39.7392] },
  { name: 'Austin', center: [-97.7431, 30.2672] },
  { name: 'Nashville', center: [-86.7816, 36.1627] },
  { name: 'Kokomo', center: [-86.1336, 40.4864] },
];

/** Presets whose name contains the typed text (case ignored, not trimmed). */
export function citySuggestions(query: string) {
  // Every name contains the empty string, so without this check an empty field would suggest the
  // whole list.
  if (query === '') return [];
  const lower = query.toLowerCase();
  return TRIP_CITY_PRESETS.filter((city) => city.name.toLowerCase().includes(lower));
}

/** The preset named exactly by the trimmed text, case ignored. */
export function findPreset(query: string) {
  // Blank text matches nothing here, because no preset has an empty name.
  const lower = query.trim().toLowerCase();
  return TRIP_CITY_PRESETS.find((city) => city.name.toLowerCase() === lower);
}

export const filterChipLabel = (count: number) => (count === 0 ? 'FILTERS' : `FILTERS ${count}`);

/**
 * Gives undefined for an id outside TIME_FRAMES; both callers then word their text as for 'all'.
 */
const timeFrameLabel = (id: string) => TIME_FRAMES.find((frame) => frame.id === id)?.label;

export function emptyStateTexts(activeTime: string): { title: string; hint: string } {
  // Besides choosing the general text for unknown ids, this check is what makes the non-null
  // assertion below hold.
  if (activeTime === 'all' || !timeFrameLabel(activeTime)) {
    return { title: 'NO EVENTS FOUND', hint: 'Try zooming out or changing filters.' };
  }
  return {
    title: `NO EVENTS ${timeFrameLabel(activeTime)!.toUpperCase()}`,
    hint: 'Try All, zoom out, or change filters.',
  };
}

/** Showing 12 national all events */
export function nationalBannerLine(count: number, activeTime: string): string {
  const label = (timeFrameLabel(activeTime) ?? 'all').toLowerCase();
  return `Showing ${count} national ${label} ${count === 1 ? 'event' : 'events'}`;
}

/** Chicago FRI, APR 10-SUN, APR 12 */
export function tripSummary(query: string, start: string | null, end: string | null): string {
  // Trimming comes before the fallback, so a query of spaces counts as no name.
  const name = query.trim() || 'TRIP';
  // The dates appear as a pair or not at all: with one of them null, the name stands alone.
  return start && end ? `${name} ${start}-${end}` : `${name} `;
}
