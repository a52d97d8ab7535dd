// Walking estimate between a hotel and the venue of the last event the user opened.

export interface WalkEstimate {
  miles: number;
  minutes: number;
}

const EARTH_DIAMETER_MILES = 7917.6;
const MINUTES_PER_MILE = 20;
/** Beyond this distance the hotel card shows no walking line. */
export const MAX_WALK_MILES = 25;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Haversine distance and walking minutes, or null when a coordinate is not a finite number. */
export function estimateWalk(lat1: number, lng1: number, lat2: number, lng2: number): WalkEstimate | null {
  if (![lat1, lng1, lat2, lng2].every((v) => typeof v === 'number' && Number.isFinite(v))) return null;
  const a =
    Math.sin(radians(lat2 - lat1) / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(radians(lng2 - lng1) / 2) ** 2;
  const miles = EARTH_DIAMETER_MILES * Math.asin(Math.sqrt(a));
  // Rounded up, but not for the last bits of floating-point noise (0.5 mi is 10 minutes, not 11).
  return { miles, minutes: Math.max(1, Math.ceil(miles * MINUTES_PER_MILE - 1e-9)) };
}

export function formatWalkBadge(estimate: WalkEstimate, venueName: string): string {
  if (estimate.minutes < 2) return `Steps from ${venueName}`;
  const distance = estimate.miles >= 10 ? String(Math.round(estimate.miles)) : estimate.miles.toFixed(1);
  return `${estimate.minutes} min walk · ${distance} mi from ${venueName}`;
}

/** The hotel card's walking line, or null when there is no venue or it is too far to walk. */
export function walkLine(
  hotel: { lat: number; lng: number },
  venue: { name: string; lat: number; lng: number } | null | undefined,
): string | null {
  if (!venue) return null;
  const estimate = estimateWalk(hotel.lat, hotel.lng, venue.lat, venue.lng);
  if (!estimate || estimate.miles > MAX_WALK_MILES) return null;
  return formatWalkBadge(estimate, venue.name);
}
