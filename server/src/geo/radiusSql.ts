// The SQL of a radius query, for every table with `lat` and `lng` columns (events, hotels): the
// candidates an index finds in a circle's bounding boxes, and the exact test on each row.
import { sql, type RawBuilder } from 'kysely';
import { haversineLimit, type Box } from './greatCircle.ts';

/**
 * The haversine term of a row's distance from a point (`alias.lat`, `alias.lng`): at most
 * `haversineLimit(radius)` inside the circle, and growing with the distance, so it also orders by it.
 */
export function haversineTermSql(alias: string, lat: number, lng: number): RawBuilder<number> {
  const la = sql.ref(`${alias}.lat`);
  const ln = sql.ref(`${alias}.lng`);
  const cosLat = Math.cos((lat * Math.PI) / 180);
  return sql<number>`(power(sin(radians(${la} - ${lat}) / 2), 2) + cos(radians(${la})) * ${cosLat} * power(sin(radians(${ln} - ${lng}) / 2), 2))`;
}

/** True for a row within `radius` miles of the point. */
export const withinRadiusSql = (
  alias: string,
  lat: number,
  lng: number,
  radius: number,
): RawBuilder<boolean> => sql<boolean>`${haversineTermSql(alias, lat, lng)} <= ${haversineLimit(radius)}`;

/**
 * The ids an R*Tree over `min_lat`/`max_lat`/`min_lng`/`max_lng` (SQLite) holds in the boxes,
 * `also` narrowing each box's search (its other axes), joined to the rows of `table` by `seq`:
 * a FROM part whose rows are `alias`.
 */
export function rtreeCandidatesSql(
  rtree: string,
  boxes: readonly Box[],
  also: RawBuilder<unknown> | null,
  table: string,
  alias: string,
): RawBuilder<unknown> {
  const more = also ? sql` AND ${also}` : sql``;
  const parts = boxes.map(
    (b) => sql`SELECT id FROM ${sql.table(rtree)} WHERE min_lat <= ${b.latMax} AND max_lat >= ${b.latMin}
        AND min_lng <= ${b.lngMax} AND max_lng >= ${b.lngMin}${more}`,
  );
  // CROSS JOIN keeps the R*Tree's matches as the outer loop.
  return sql`(${sql.join(parts, sql` UNION ALL `)}) r CROSS JOIN ${sql.table(table)} ${sql.raw(alias)} ON ${sql.ref(`${alias}.seq`)} = r.id`;
}

/** True for a row whose point column (PostgreSQL's `point`, x = lng) lies in one of the boxes. */
export function pointInBoxesSql(column: string, boxes: readonly Box[]): RawBuilder<boolean> {
  const col = sql.ref(column);
  return sql<boolean>`(${sql.join(
    boxes.map((b) => sql`${col} <@ box(point(${b.lngMin}, ${b.latMin}), point(${b.lngMax}, ${b.latMax}))`),
    sql` OR `,
  )})`;
}
