/*
 * Checks how records are gathered into one pin per place, and when and how crowded pins cluster.
 * The grouping cases place spots by metres north and east of a fixed point at 45° north, so the
 * distances can be read straight from the numbers.
 */
import {
  clusterColor,
  clusterRadius,
  groupByPlace,
  groupCountText,
  shouldCluster,
  type GroupAccess,
} from './pinGroups';
import type { LngLat } from './viewport';

interface Spot {
  id: string;
  at: LngLat;
  score: number;
}
const access: GroupAccess<Spot> = { key: (s) => s.id, coordinate: (s) => s.at, score: (s) => s.score };
// About 1 m of latitude, and of longitude at 45° north.
const M_LAT = 1 / 111_320;
/**
 * A degree of longitude shrinks with the cosine of the latitude, about 0.707 here, so a metre east
 * takes more degrees than a metre north.
 */
const M_LNG = M_LAT / Math.cos((45 * Math.PI) / 180);
/**
 * Scores default to 1, so spots given without one tie and keep their order in the list.
 */
const spot = (id: string, north: number, east: number, score = 1): Spot => ({
  id,
  at: [-93 + east * M_LNG, 45 + north * M_LAT],
  score,
});

describe('one pin per place', () => {
  const cases: { name: string; spots: Spot[]; groups: string[][] }[] = [
    {
      name: 'five events on one venue make one pin, best score first',
      spots: [
        spot('a', 0, 0, 3),
        spot('b', 0, 0, 9),
        spot('c', 0, 0, 1),
        spot('d', 0, 0, 9),
        spot('e', 0, 0),
      ],
      groups: [['b', 'd', 'a', 'c', 'e']],
    },
    {
      name: 'within 10 m, across a grid cell edge, is one place; 12 m apart are two',
      spots: [spot('a', 0, 0), spot('b', 6, 6), spot('c', 0, 12 + 8.5)],
      groups: [['a', 'b'], ['c']],
    },
    {
      name: 'a chain does not grow a place: each joins the best record near it',
      spots: [spot('a', 0, 0, 5), spot('b', 0, 8, 4), spot('c', 0, 16, 3)],
      groups: [['a', 'b'], ['c']],
    },
    {
      name: 'records without a finite point are left off',
      spots: [spot('a', 0, 0), { id: 'x', at: [Number.NaN, 45], score: 9 }],
      groups: [['a']],
    },
    { name: 'nothing', spots: [], groups: [] },
  ];
  // Distances are measured to a group's best record, not to its latest member. In the chain case
  // 'c' is 8 m from 'b' but 16 m from 'a', where the group stands, so it starts its own.
  it.each(cases)('$name', ({ spots, groups }) => {
    const made = groupByPlace(spots, access);
    expect(made.map((g) => g.items.map((s) => s.id))).toEqual(groups);
    for (const g of made) {
      // Records are taken best first, so the one that founds a group stays at index 0 and supplies
      // both key and point.
      expect(g.key).toBe(`place:${g.items[0]!.id}`);
      expect(g.coordinate).toEqual(g.items[0]!.at);
    }
  });

  it('counts the others beside the label', () => {
    expect([1, 2, 4].map(groupCountText)).toEqual(['', '+1', '+3']);
  });
});

describe('clusters', () => {
  it.each([
    [50, false, false],
    [99, false, false],
    [100, false, true],
    [500, false, true],
    [10, true, true],
  ])('radius %p, national %p: clusters %p', (radius, national, clusters) => {
    expect(shouldCluster(radius, national)).toBe(clusters);
  });

  // Each step holds from its own threshold up to the next: 24 is still 16 points, 25 is already
  // 20.
  it.each([
    [0, 16],
    [24, 16],
    [25, 20],
    [399, 25],
    [5000, 31],
  ])('a score sum of %p draws a bubble of radius %p', (sum, radius) => {
    expect(clusterRadius(sum)).toBe(radius);
  });

  const palette = ['#day0', '#day1', '#day2'];
  // Day 4 wraps round the three colours, 4 % 3 = 1. A negative day means the fallback even when
  // both ends agree.
  it.each([
    [1, 1, '#day1'],
    [4, 4, '#day1'],
    [0, 2, '#mixed'],
    [-1, -1, '#mixed'],
  ])('days %p to %p colour the cluster %p', (min, max, colour) => {
    expect(clusterColor(min, max, palette, '#mixed')).toBe(colour);
  });
});
