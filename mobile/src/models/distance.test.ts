/*
 * Checks the distance wording at its rounding edges: 9.96 rounds to 10.0 in tenths, so it is
 * already written as whole miles.
 */
import { eventDistanceText, formatDistanceMiles } from './distance';

describe('formatDistanceMiles', () => {
  it.each([
    [0, '0.0 mi'],
    [0.04, '0.0 mi'],
    [2.34, '2.3 mi'],
    [9.96, '10 mi'],
    [12.4, '12 mi'],
    [1523.2, '1,523 mi'],
  ])('%s miles → %s', (miles, text) => {
    expect(formatDistanceMiles(miles)).toBe(text);
  });

  it('writes nothing for an event without a usable distance', () => {
    for (const distanceMiles of [undefined, null, -1, Number.NaN, '2.3'])
      expect(eventDistanceText({ distanceMiles })).toBeNull();
  });
});
