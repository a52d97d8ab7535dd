import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/database.ts';
import { EARTH_RADIUS_MILES } from './greatCircle.ts';

/** A number bound as a parameter; PostgreSQL is told it is a double, which it cannot always infer. */
export const numberParam = (engine: Db['engine'], value: number): RawBuilder<number> =>
  engine === 'postgres' ? sql<number>`${value}::float8` : sql<number>`${value}`;

/**
 * SQL for the great-circle distance in miles from a point to the `lat` and `lng` columns of a
 * table (`alias.lat`, `alias.lng`), by the haversine formula; both engines have the functions.
 */
export function milesSql(engine: Db['engine'], alias: string, lat: number, lng: number): RawBuilder<number> {
  const la = sql.ref(`${alias}.lat`);
  const ln = sql.ref(`${alias}.lng`);
  const n = (v: number) => numberParam(engine, v);
  const least = sql.raw(engine === 'sqlite' ? 'min' : 'least');
  const cosLat = Math.cos((lat * Math.PI) / 180);
  return sql<number>`(${sql.raw(String(2 * EARTH_RADIUS_MILES))} * asin(${least}(1, sqrt(
    power(sin(radians(${la} - ${n(lat)}) / 2), 2)
    + cos(radians(${la})) * ${n(cosLat)} * power(sin(radians(${ln} - ${n(lng)}) / 2), 2)))))`;
}
