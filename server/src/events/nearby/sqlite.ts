// Radius windows on SQLite: its two R*Trees over the events, described as data.
import { sql, type RawBuilder } from 'kysely';
import type { Box } from '../../geo/greatCircle.ts';
import { rtreeCandidatesSql } from '../../geo/radiusSql.ts';
import { categoryAxis, PLACE_RTREE_STEP_MS, RTREE_CATEGORY_STEP, RTREE_DAY_MS } from './indexLayout.ts';
import { FLOAT_SLACK, liveSpan, type NearbyBuilder, type NearbyQuery, type Window } from './reads.ts';

interface RtreeLayout {
  rtree: string;
  /** The time axis's unit. */
  stepMs: number;
  /** What the time axis holds: from the start to the end, or the start's day with the end's beside it. */
  time: 'span' | 'start';
  /** Whether a category axis narrows the search. */
  categoryAxis: boolean;
}

const RTREES = {
  /** Place, start and end in days, and category: the windows of a wide circle. */
  byStart: { rtree: 'events_rtree', stepMs: RTREE_DAY_MS, time: 'start', categoryAxis: true },
  /** Place and the time an event spans in 16-day steps: all the time of a small circle in a few nodes. */
  placeAndSpan: {
    rtree: 'events_rtree_place',
    stepMs: PLACE_RTREE_STEP_MS,
    time: 'span',
    categoryAxis: false,
  },
} as const satisfies Record<string, RtreeLayout>;

function axes(layout: RtreeLayout, q: NearbyQuery, win: Window): RawBuilder<unknown> {
  const step = (ms: number) => ms / layout.stepMs;
  const parts: RawBuilder<unknown>[] = [];
  if (layout.time === 'span') {
    const { tLow, tHigh } = liveSpan(q, win);
    parts.push(sql`max_t >= ${step(tLow - FLOAT_SLACK)} AND min_t <= ${step(tHigh + FLOAT_SLACK)}`);
  } else {
    parts.push(sql`max_t >= ${step(q.now - FLOAT_SLACK)}`);
    if (win.from !== null) parts.push(sql`min_t >= ${step(win.from - FLOAT_SLACK)}`);
    if (win.to !== null) parts.push(sql`min_t <= ${step(win.to + FLOAT_SLACK)}`);
  }
  if (layout.categoryAxis && q.category) {
    const c = categoryAxis(q.category) * RTREE_CATEGORY_STEP;
    parts.push(sql`min_c <= ${c} AND max_c >= ${c}`);
  }
  return sql.join(parts, sql` AND `);
}

export const sqliteNearby: NearbyBuilder = {
  candidates(_index, shape, q, boxes: Box[], win) {
    const layout: RtreeLayout = shape.wholeTime && !shape.category ? RTREES.placeAndSpan : RTREES.byStart;
    return {
      from: rtreeCandidatesSql(layout.rtree, boxes, axes(layout, q, win), 'events', 'e'),
      where: null,
    };
  },
};
