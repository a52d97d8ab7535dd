import type { Price } from './event';

/** A number in its plain shortest decimal form: 55 → "55", 12.5 → "12.5". */
function plainNumber(value: number): string {
  return String(value);
}

/** The price text shown on the event sheet, the event card and the detail screen. */
export function formatEventPrice(price: Price): string {
  if (price.isFree) return 'FREE';
  // A field missing from the record counts as not given, like null.
  if (price.min == null || price.max == null) return 'See Price';
  if (price.max > price.min) return `$${plainNumber(price.min)} \u2013 $${plainNumber(price.max)}`;
  return `$${plainNumber(price.min)}`;
}
