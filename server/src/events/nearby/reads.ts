// What a window of a radius query is, and how an engine's builder finds its candidate rows.
import type { RawBuilder } from 'kysely';
import type { Box } from '../../geo/greatCircle.ts';
import type { StartBounds } from '../timeWindow.ts';
import type { EventsIndex } from './spatialIndex.ts';

export interface NearbyQuery {
  lat: number;
  lng: number;
  radius: number;
  category?: string;
  /** Bounds on the start; null for no time restriction beyond "not ended". */
  bounds: StartBounds | null;
  now: number;
  limit?: number;
}

/** One window along the start time. */
export interface Window {
  /** Inclusive lower bound on the start. */
  from: number | null;
  /** Exclusive upper bound on the start. */
  to: number | null;
}

/** The R*Tree and PostGIS's boxes keep 32-bit floats (rounded outwards); time bounds are widened by this. */
export const FLOAT_SLACK = 10 * 60_000;
/** Stand-in for "no upper bound" inside geometric boxes. */
export const FAR = 1e15;

/** The first and last time an event of the window can be live: after now and the window's first start. */
export const liveSpan = (q: NearbyQuery, win: Window) => ({
  tLow: Math.max(q.now, win.from ?? q.now),
  tHigh: win.to ?? FAR,
});

/** The candidate rows (`e`) of a window as an index finds them: a FROM part and its condition. */
export interface Candidates {
  from: RawBuilder<unknown>;
  /** The index's condition on the rows, where it is not in `from` itself. */
  where: RawBuilder<unknown> | null;
}

/** What the query's shape asks of the indexes. */
export interface NearbyShape {
  /** One window over all its time (a small circle). */
  wholeTime: boolean;
  /** One category only. */
  category: boolean;
}

/** How one engine reads the windows of a radius query. */
export interface NearbyBuilder {
  /** The candidates of one window, from the index that suits the query's shape best. */
  candidates(index: EventsIndex, shape: NearbyShape, q: NearbyQuery, boxes: Box[], win: Window): Candidates;
}
