// One pin per place: records standing within a few metres of each other (events at one venue,
// hotels or posts that coincide) share a pin, which shows the highest-scored one and a count.
// And when the map clusters crowded pins, and how a cluster looks.
import type { LngLat } from './viewport';

/** Records closer than this, in metres, stand at one place. */
export const SAME_PLACE_METRES = 10;
const METRES_PER_DEGREE = 111_320;

export interface PlaceGroup<T> {
  /** Stable while the place's best record stays: "place:" and that record's key. */
  key: string;
  /** The best record's point. */
  coordinate: LngLat;
  /** Highest score first; ties keep the list's order. */
  items: T[];
}

export interface GroupAccess<T> {
  key(item: T): string;
  coordinate(item: T): LngLat;
  score(item: T): number;
}

/** The distance in metres between two points a few metres apart (flat-earth approximation). */
export function metresBetween(a: LngLat, b: LngLat): number {
  const cos = Math.cos((((a[1] + b[1]) / 2) * Math.PI) / 180);
  return Math.hypot((a[0] - b[0]) * cos, a[1] - b[1]) * METRES_PER_DEGREE;
}

/** Half the cells across the globe's width or height, at least (180° over the 10 m cell). */
const CELL_SPAN = 2 ** 22;
const NO_GROUPS: never[] = [];

/**
 * Groups records by place in one pass over a grid of cells one place wide: each record joins the
 * group of the best record within SAME_PLACE_METRES of it, or starts a group of its own. Records
 * are taken best first, so a group stands where its best record does.
 */
export function groupByPlace<T>(items: readonly T[], access: GroupAccess<T>): PlaceGroup<T>[] {
  const order = items.map((item, i) => ({ item, i, score: access.score(item) }));
  order.sort((a, b) => b.score - a.score || a.i - b.i);
  const cellDeg = SAME_PLACE_METRES / METRES_PER_DEGREE;
  // A cell's number: its column and row, each well below 2^23 cells from the origin.
  const cellOf = (cx: number, cy: number) => (cx + CELL_SPAN) * 2 * CELL_SPAN + (cy + CELL_SPAN);
  const cells = new Map<number, PlaceGroup<T>[]>();
  const groups: PlaceGroup<T>[] = [];
  for (const { item } of order) {
    const at = access.coordinate(item);
    if (!Number.isFinite(at[0]) || !Number.isFinite(at[1])) continue;
    const cos = Math.max(0.01, Math.cos((at[1] * Math.PI) / 180));
    const cx = Math.floor((at[0] * cos) / cellDeg);
    const cy = Math.floor(at[1] / cellDeg);
    let home: PlaceGroup<T> | undefined;
    let best = Infinity;
    for (let dx = -1; dx <= 1; dx++)
      for (let dy = -1; dy <= 1; dy++)
        for (const group of cells.get(cellOf(cx + dx, cy + dy)) ?? NO_GROUPS) {
          const d = metresBetween(group.coordinate, at);
          if (d <= SAME_PLACE_METRES && d < best) [home, best] = [group, d];
        }
    if (home) {
      home.items.push(item);
      continue;
    }
    const group: PlaceGroup<T> = { key: `place:${access.key(item)}`, coordinate: at, items: [item] };
    groups.push(group);
    const cell = cellOf(cx, cy);
    const here = cells.get(cell);
    if (here) here.push(group);
    else cells.set(cell, [group]);
  }
  return groups;
}

/** The count beside a grouped pin's label: "+3" for four records, nothing for one. */
export const groupCountText = (count: number) => (count > 1 ? `+${count - 1}` : '');

/** Crowded views cluster their event pins: the 100- and 500-mile radii and the national results. */
export const CLUSTER_FROM_RADIUS = 100;
export function shouldCluster(radius: number, isNationalResults: boolean): boolean {
  return isNationalResults || radius >= CLUSTER_FROM_RADIUS;
}

/** A cluster bubble's radius in points from the sum of its pins' scores. */
export const CLUSTER_SIZE_STEPS: readonly (readonly [number, number])[] = [
  [0, 16],
  [25, 20],
  [100, 25],
  [400, 31],
];
export function clusterRadius(scoreSum: number): number {
  let size = CLUSTER_SIZE_STEPS[0]![1];
  for (const [from, radius] of CLUSTER_SIZE_STEPS) if (scoreSum >= from) size = radius;
  return size;
}

/**
 * A cluster's colour: in trip mode the day colour when all its pins share a day (the smallest and
 * the largest day index agree), else the given fallback.
 */
export function clusterColor(
  dayMin: number,
  dayMax: number,
  dayColors: readonly string[],
  fallback: string,
): string {
  if (dayMin < 0 || dayMin !== dayMax || dayColors.length === 0) return fallback;
  return dayColors[dayMin % dayColors.length]!;
}
