/** Great-circle distances and the boxes around a circle, for every radius query (events, hotels, posts). */

export const EARTH_RADIUS_MILES = 3958.8;

const toRad = (deg: number) => (deg * Math.PI) / 180;
const toDeg = (rad: number) => (rad * 180) / Math.PI;

/** Haversine term: sin²(Δφ/2) + cos φ1 · cos φ2 · sin²(Δλ/2). Distance = 2R·asin(√h). */
export function haversineTerm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = Math.sin(toRad(lat2 - lat1) / 2);
  const dLng = Math.sin(toRad(lng2 - lng1) / 2);
  return dLat * dLat + Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * dLng * dLng;
}

export function distanceMiles(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const h = Math.min(1, haversineTerm(lat1, lng1, lat2, lng2));
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.sqrt(h));
}

/** The haversine term at exactly `miles`: a point is inside the circle when its term is ≤ this. */
export function haversineLimit(miles: number): number {
  const s = Math.sin(miles / EARTH_RADIUS_MILES / 2);
  return s * s;
}

export interface Box {
  latMin: number;
  latMax: number;
  lngMin: number;
  lngMax: number;
}

/**
 * Boxes (one, or two across the antimeridian) that hold every point within `miles` of the centre.
 * Longitude widens by asin(sin d / cos φ); a circle that reaches a pole spans all longitudes.
 */
export function boundingBoxes(lat: number, lng: number, miles: number): Box[] {
  const d = miles / EARTH_RADIUS_MILES;
  const dLat = toDeg(d);
  const latMin = lat - dLat;
  const latMax = lat + dLat;
  if (latMax >= 90 || latMin <= -90) {
    return [{ latMin: Math.max(latMin, -90), latMax: Math.min(latMax, 90), lngMin: -180, lngMax: 180 }];
  }
  const dLng = toDeg(Math.asin(Math.sin(d) / Math.cos(toRad(lat))));
  const lngMin = lng - dLng;
  const lngMax = lng + dLng;
  if (lngMin < -180) {
    return [
      { latMin, latMax, lngMin: lngMin + 360, lngMax: 180 },
      { latMin, latMax, lngMin: -180, lngMax },
    ];
  }
  if (lngMax > 180) {
    return [
      { latMin, latMax, lngMin, lngMax: 180 },
      { latMin, latMax, lngMin: -180, lngMax: lngMax - 360 },
    ];
  }
  return [{ latMin, latMax, lngMin, lngMax }];
}
