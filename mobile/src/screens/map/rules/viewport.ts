// Viewport rules of the map: fixed centres, the radius steps and how the camera becomes a radius.
// The cities of national discovery are in models/discoveryCities.ts.

/** A point on the map: [longitude, latitude] in decimal degrees. */
export type LngLat = [number, number];

/** Minneapolis: where the map starts when the device location cannot be had. */
export const DEFAULT_CENTER: LngLat = [-93.265, 44.9778];
/** The middle of the contiguous United States, for national results. */
export const NATIONAL_CENTER: LngLat = [-98.5795, 39.8283];

export const RADIUS_STEPS = [5, 10, 25, 50, 100] as const;
export const INITIAL_RADIUS = 50;
/** A user pan moves the load centre only beyond this shift, in degrees. */
export const CENTER_TOLERANCE = 0.0005;

/** The search radius in miles that a zoom level stands for, held between 1 and 500. */
export function zoomToRadiusMiles(zoom: unknown): number {
  if (typeof zoom !== 'number' || !Number.isFinite(zoom)) return 50;
  return Math.min(500, Math.max(1, Math.round(40000 / 2 ** zoom)));
}

/** The point of a map feature (a press or a region change), or null when it carries none. */
export function extractMapCenter(feature: unknown): LngLat | null {
  const coordinates = (feature as { geometry?: { coordinates?: unknown } } | null | undefined)?.geometry
    ?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  const [lng, lat] = coordinates as unknown[];
  if (typeof lng !== 'number' || typeof lat !== 'number') return null;
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  return [lng, lat];
}

/** The step after the radius, wrapping from 100 to 5; a radius off the steps moves to 5. */
export function nextRadius(radius: number): number {
  const i = (RADIUS_STEPS as readonly number[]).indexOf(radius);
  return i < 0 ? RADIUS_STEPS[0] : RADIUS_STEPS[(i + 1) % RADIUS_STEPS.length]!;
}

/** True when a new point is far enough from the current centre to move it. */
export function centerMoved(current: LngLat | null, next: LngLat): boolean {
  if (!current) return true;
  return (
    Math.abs(current[0] - next[0]) > CENTER_TOLERANCE || Math.abs(current[1] - next[1]) > CENTER_TOLERANCE
  );
}

/** The one centre events, hotels and post pins are loaded around. */
export function pickLoadCenter(
  tripCityCoords: LngLat | null,
  mapCenter: LngLat | null,
  userLocation: LngLat | null,
): LngLat | null {
  return tripCityCoords ?? mapCenter ?? userLocation;
}

/** The floating controls' base offsets from the safe area. */
export function screenOffsets(insets: { top: number; bottom: number }): { top: number; bottom: number } {
  return { top: Math.max(16, insets.top + 10), bottom: Math.max(16, insets.bottom + 16) };
}
