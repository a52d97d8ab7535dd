import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { milesSql } from '../geo/milesSql.ts';

export interface KnownPlace {
  id: string;
  kind: 'venue' | 'hotel';
  name: string;
  address: string;
  city: string;
  lat: number;
  lng: number;
}

const MAX_KNOWN = 20;

/**
 * Venues of events and hotels whose name, address and city hold every word (as a word prefix for
 * venues, anywhere for hotels). Words are lower-case letters and digits only. With a point
 * ([longitude, latitude]) the nearest of them, else the first by name.
 */
export async function findKnownPlaces(
  ctx: Db,
  words: string[],
  near?: [number, number] | null,
): Promise<KnownPlace[]> {
  if (words.length === 0) return [];
  const venueWhere = sql.join(
    words.map((w) => sql`search_text LIKE ${`% ${w}%`}`),
    sql` AND `,
  );
  const hotelText = sql`lower(name || ' ' || address || ' ' || city)`;
  const hotelWhere = sql.join(
    words.map((w) => sql`${hotelText} LIKE ${`%${w}%`}`),
    sql` AND `,
  );
  const order = (alias: string) =>
    near ? sql`${milesSql(ctx.engine, alias, near[1], near[0])}, id` : sql`name, id`;
  const venues = await sql<Omit<KnownPlace, 'kind'>>`SELECT id, name, address, city, lat, lng FROM venues v
    WHERE ${venueWhere} ORDER BY ${order('v')} LIMIT ${MAX_KNOWN}`.execute(ctx.db);
  const hotels = await sql<Omit<KnownPlace, 'kind'>>`SELECT id, name, address, city, lat, lng FROM hotels h
    WHERE ${hotelWhere} ORDER BY ${order('h')} LIMIT ${MAX_KNOWN}`.execute(ctx.db);
  const fix = (kind: KnownPlace['kind']) => (r: Omit<KnownPlace, 'kind'>) => ({
    ...r,
    kind,
    lat: Number(r.lat),
    lng: Number(r.lng),
  });
  return [...venues.rows.map(fix('venue')), ...hotels.rows.map(fix('hotel'))];
}
