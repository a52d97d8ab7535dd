// The trip city: a preset by name without a request, else the geocoding service's first place.
import type { Geocoding } from '../../../data/geocoding';
import { findPreset } from '../rules/filterTexts';
import type { LngLat } from '../rules/viewport';

/** The city's centre, or null when neither the presets nor the service know it. Never fails. */
export async function geocodeTripCity(geocoding: Geocoding, tripQuery: string): Promise<LngLat | null> {
  const preset = findPreset(tripQuery);
  if (preset) return preset.center;
  try {
    return await geocoding.tripCity(tripQuery.trim());
  } catch {
    return null;
  }
}
