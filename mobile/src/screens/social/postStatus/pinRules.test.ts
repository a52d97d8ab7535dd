/*
 * Checks the wording of the circle line and the fixed four-decimal form of a position.
 */
import { circleLine, formatPinLocation } from './pinRules';

it.each([
  [0, 'Friends only'],
  [1, '1 friend'],
  [3, '3 friends'],
])('a circle of %i reads %j', (n, expected) => {
  expect(circleLine(n)).toBe(expected);
});

// Trailing zeros must survive: -93.26501 reads -93.2650, not -93.265.
it.each([
  ['rounds to four decimals', { lat: 44.97776, lng: -93.26501 }, '44.9778, -93.2650'],
  ['pads whole degrees', { lat: 0, lng: 120 }, '0.0000, 120.0000'],
])('a location %s', (_name, location, expected) => {
  expect(formatPinLocation(location)).toBe(expected);
});
