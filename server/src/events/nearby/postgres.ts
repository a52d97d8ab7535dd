// Radius windows on PostgreSQL: PostGIS's GiST indexes where the migrations could build them, else
// the GiST over the core types; each index's condition on the rows, as a table.
import { sql, type RawBuilder } from 'kysely';
import type { Box } from '../../geo/greatCircle.ts';
import { pointInBoxesSql } from '../../geo/radiusSql.ts';
import { categoryAxis, INDEXED_CATEGORIES, PLACE_RTREE_STEP_MS } from './indexLayout.ts';
import { FAR, FLOAT_SLACK, liveSpan, type NearbyBuilder, type NearbyQuery, type Window } from './reads.ts';

type Condition = (q: NearbyQuery, boxes: Box[], win: Window) => RawBuilder<unknown>;

const anyBox = (boxes: Box[], test: (b: Box) => RawBuilder<unknown>) =>
  sql`(${sql.join(boxes.map(test), sql` OR `)})`;

const INDEXES = {
  /** PostGIS's 2-D point index: a small circle over all its time. */
  postgisPoint: (_q, boxes) =>
    anyBox(
      boxes,
      (b) => sql`e.geo_point && ST_MakeEnvelope(${b.lngMin}::float8, ${b.latMin}::float8,
        ${b.lngMax}::float8, ${b.latMax}::float8)`,
    ),
  /** PostGIS's n-dimensional index: lng, lat and time in steps of 16 days (the 2006 migration). */
  postgisSpan: (q, boxes, win) => {
    const { tLow, tHigh } = liveSpan(q, win);
    const step = (ms: number) => ms / PLACE_RTREE_STEP_MS;
    const t0 = step(tLow - FLOAT_SLACK);
    const t1 = step(Math.min(tHigh, FAR) + FLOAT_SLACK);
    return anyBox(
      boxes,
      (b) => sql`e.geo_span &&& ST_3DMakeBox(
        ST_MakePoint(${b.lngMin}::float8, ${b.latMin}::float8, ${t0}::float8),
        ST_MakePoint(${b.lngMax}::float8, ${b.latMax}::float8, ${t1}::float8))`,
    );
  },
  /** The GiST over the core types: the point, and a box of the time spanned and the category. */
  coreTypes: (q, boxes, win) => {
    const { tLow, tHigh } = liveSpan(q, win);
    const c = q.category ? categoryAxis(q.category) : null;
    const spanBox = sql`box(point(${tLow}, ${c ?? 0}), point(${tHigh}, ${c ?? INDEXED_CATEGORIES.length}))`;
    return sql`${pointInBoxesSql('e.pt', boxes)} AND e.span && ${spanBox}`;
  },
} satisfies Record<string, Condition>;

export const postgresNearby: NearbyBuilder = {
  candidates(index, shape, q, boxes, win) {
    // The windows of one category read the core-type GiST, whose boxes place the category too.
    const read: Condition =
      index !== 'postgis'
        ? INDEXES.coreTypes
        : shape.wholeTime
          ? INDEXES.postgisPoint
          : shape.category
            ? INDEXES.coreTypes
            : INDEXES.postgisSpan;
    return { from: sql`events e`, where: read(q, boxes, win) };
  },
};
