/*
 * Pins down the numeric edges of the map's viewport rules: how a camera zoom becomes a radius,
 * which feature shapes yield a point, how the radius button cycles, and when the load centre
 * moves. Each suite calls pure functions with literal inputs, so no map, rendering or setup is
 * involved and the cases can run in any order.
 */
import {
  centerMoved,
  extractMapCenter,
  nextRadius,
  pickLoadCenter,
  zoomToRadiusMiles,
  type LngLat,
} from './viewport';

describe('zoomToRadiusMiles', () => {
  // The radius is 40000 / 2^zoom, rounded and then clamped. Zoom 7 gives exactly 312.5, which
  // rounds up to 313; zoom 11.5 gives about 13.8, so 14. At 6.32 the result is about 500.7, so the
  // upper clamp decides, and at 20 rounding yields 0, which the lower clamp lifts to 1.
  it.each([
    ['not a number', Number.NaN, 50],
    ['infinite', Number.POSITIVE_INFINITY, 50],
    ['a text', '12', 50],
    ['far out, held at 500', 2, 500],
    ['about 6.32, still 500', 6.32, 500],
    [7, 7, 313],
    [8, 8, 156],
    [9, 9, 78],
    [10, 10, 39],
    [11, 11, 20],
    ['11.5, rounded', 11.5, 14],
    [12, 12, 10],
    [13, 13, 5],
    [14, 14, 2],
    ['15, held at 1', 15, 1],
    ['20, held at 1', 20, 1],
  ])('%s → %i mi', (_name, zoom, miles) => {
    expect(zoomToRadiusMiles(zoom)).toBe(miles);
  });
});

describe('extractMapCenter', () => {
  it.each([
    ['a point', { geometry: { coordinates: [-93.2, 44.9] } }, [-93.2, 44.9]],
    ['extra values ignored', { geometry: { coordinates: [1, 2, 3] } }, [1, 2]],
    ['one value', { geometry: { coordinates: [1] } }, null],
    ['texts', { geometry: { coordinates: ['1', '2'] } }, null],
    ['NaN', { geometry: { coordinates: [Number.NaN, 2] } }, null],
    ['no geometry', {}, null],
    ['nothing', undefined, null],
  ])('%s', (_name, feature, point) => {
    // The function builds a new pair, so this compares by value; toBe would fail on the valid
    // points.
    expect(extractMapCenter(feature)).toEqual(point);
  });
});

describe('nextRadius', () => {
  // 20 and 313 are not steps, so the lookup finds nothing and the cycle restarts at 5. A radius
  // derived from zoom, such as 313 at zoom 7, takes that path.
  it.each([
    [5, 10],
    [10, 25],
    [25, 50],
    [50, 100],
    [100, 5],
    [20, 5],
    [313, 5],
  ])('%i → %i', (from, to) => expect(nextRadius(from)).toBe(to));
});

describe('centerMoved and pickLoadCenter', () => {
  const here: LngLat = [-93.265, 44.9778];
  // The tolerance is 0.0005 degrees per axis: shifts of 0.0004 on both axes stay put, while 0.0006
  // on a single axis is enough to move.
  it.each([
    ['no centre yet', null, here, true],
    ['within 0.0005 both ways', here, [-93.2654, 44.9782], false],
    ['beyond in longitude', here, [-93.2656, 44.9778], true],
    ['beyond in latitude', here, [-93.265, 44.9784], true],
  ] as const)('%s', (_name, current, next, moved) => {
    expect(centerMoved(current as LngLat | null, next as LngLat)).toBe(moved);
  });

  it('takes the trip city, then the map centre, then the device', () => {
    const a: LngLat = [1, 1];
    const b: LngLat = [2, 2];
    const c: LngLat = [3, 3];
    // toBe checks identity: the chosen tuple itself is handed back, not a copy.
    expect(pickLoadCenter(a, b, c)).toBe(a);
    expect(pickLoadCenter(null, b, c)).toBe(b);
    expect(pickLoadCenter(null, null, c)).toBe(c);
    expect(pickLoadCenter(null, null, null)).toBeNull();
  });
});
