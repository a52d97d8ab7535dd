import type { Geocoding } from '../../../data/geocoding';
import type { LngLat } from '../../../services/geocoding';

export interface LatLng {
  lat: number;
  lng: number;
}

/** City centres used when the geocoding service cannot place an address. */
export const FALLBACK_CITY_CENTRES: ReadonlyMap<string, LatLng> = new Map([
  ['minneapolis', { lat: 44.9778, lng: -93.265 }],
  ['cleveland', { lat: 41.4993, lng: -81.6944 }],
  ['chicago', { lat: 41.8781, lng: -87.6298 }],
  ['new york', { lat: 40.7128, lng: -74.006 }],
  ['los angeles', { lat: 34.0522, lng: -118.2437 }],
  ['kokomo', { lat: 40.4864, lng: -86.1336 }],
]);
const MINNEAPOLIS: LatLng = { lat: 44.9778, lng: -93.265 };

/** The fallback for a city: its table row by the trimmed, lower-cased name, else Minneapolis. */
export function fallbackCentre(city: string): LatLng {
  return FALLBACK_CITY_CENTRES.get(city.trim().toLowerCase()) ?? MINNEAPOLIS;
}

/**
 * The venue's coordinates from the address and city as typed, the match nearest `near` first;
 * no failure reaches the caller.
 */
export async function locateVenue(
  geocoding: Geocoding,
  address: string,
  city: string,
  near?: LngLat | null,
): Promise<LatLng> {
  try {
    const centre = await geocoding.venue(address, city, near);
    if (centre) return { lng: centre[0], lat: centre[1] };
  } catch {
    // The service failed or answered something unusable: the city table answers.
  }
  return fallbackCentre(city);
}
