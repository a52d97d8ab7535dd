// Where searches rank around: the point the map last loaded its events for (the user's position,
// or the trip city). Kept in memory while the app runs; the map sets it, the search reads it.
import type { LngLat } from '../services/geocoding';

let centre: LngLat | null = null;

export function setSearchCentre(next: LngLat | null): void {
  centre = next;
}

/** [longitude, latitude], or null before the map has a load centre. */
export function searchCentre(): LngLat | null {
  return centre;
}
