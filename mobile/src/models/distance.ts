// Distances as the lists write them.

/** "0.4 mi", "2.3 mi" below ten miles; whole miles beyond ("12 mi", "1,523 mi"). */
export function formatDistanceMiles(miles: number): string {
  const tenths = Math.round(miles * 10) / 10;
  if (tenths < 10) return `${tenths.toFixed(1)} mi`;
  return `${Math.round(miles).toLocaleString('en-US')} mi`;
}

/** The distance text of an event that carries one, else null. */
export function eventDistanceText(event: { distanceMiles?: unknown }): string | null {
  const miles = event.distanceMiles;
  return typeof miles === 'number' && Number.isFinite(miles) && miles >= 0
    ? formatDistanceMiles(miles)
    : null;
}
