/*
 * Checks the camera arithmetic with zooms that can be worked out by hand. One table varies the
 * view and its padding around a fixed pair of pins, a second test lets height set the limit, and
 * the last table feeds expansion and extent zooms straight into the choice of the opening zoom.
 */
import type { LngLat } from './mapKit.types';
import { clusterExtent, clusterOpenZoom } from './mapKitClusterExtent';

describe("where a cluster's tap takes the phone's camera", () => {
  // 1/1024 of the world's width: 512 points at zoom 10, so a view 512 points wide past its margins
  // fits the pair at zoom 10 exactly.
  const span = 360 / 1024;
  // Both points lie on the equator, so the bounds have no height and width alone sets the zoom.
  const pair: LngLat[] = [
    [0, 0],
    [span, 0],
  ];
  const pad = { paddingTop: 128, paddingBottom: 366, paddingLeft: 0, paddingRight: 0 };

  it.each<[string, LngLat[], { width: number; height: number }, typeof pad | undefined, number | null]>([
    ['no pins', [], { width: 390, height: 844 }, undefined, null],
    ['a pair across the free width', pair, { width: 512 + 80, height: 844 }, undefined, 10],
    ['twice as wide a view', pair, { width: 1024 + 80, height: 844 }, undefined, 11],
    [
      'the side padding taken off',
      pair,
      { width: 1024 + 80, height: 844 },
      { ...pad, paddingLeft: 256, paddingRight: 256 },
      10,
    ],
    ['no free room left', pair, { width: 390, height: 400 }, pad, null],
  ])('%s', (_what, points, view, padding, zoom) => {
    const extent = clusterExtent(points, view, padding);
    if (zoom === null) return expect(extent).toBeNull();
    expect(extent!.center).toEqual([span / 2, 0]);
    expect(extent!.zoom).toBeCloseTo(zoom, 6);
  });

  it('fits a tall cluster into the height the controls and the card leave', () => {
    const tall: LngLat[] = [
      [-93.3, 44.9],
      [-93.3, 45.1],
    ];
    // Equal longitudes leave height as the only limit: 270 points free with the padding, 764
    // without, about 1.5 zoom levels apart.
    const open = clusterExtent(tall, { width: 390, height: 844 }, pad)!.zoom;
    const bare = clusterExtent(tall, { width: 390, height: 844 })!.zoom;
    // The free height is 844 - 128 - 366 of 844 points, less the margins.
    expect(bare - open).toBeCloseTo(Math.log2((844 - 80) / (844 - 494 - 80)), 6);
  });

  // Infinity, the extent zoom of coinciding pins, meets the cap of 16; undefined leaves the
  // expansion zoom standing.
  it.each([
    [13, 11.2, 13],
    [9, 11.2, 11.2],
    [13, Infinity, 16],
    [12, undefined, 12],
  ])('opens at the larger of the expansion %p and the extent %p, up to a street: %p', (e, x, z) =>
    expect(clusterOpenZoom(e, x)).toBe(z),
  );
});
