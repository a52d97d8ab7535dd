import { sql } from 'kysely';
import type { Db } from '../db/database.ts';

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
 * venues, anywhere for hotels). Words are lower-case letters and digits only.
 */
export async function findKnownPlaces(ctx: Db, words: string[]): Promise<KnownPlace[]> {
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
  const venues = await sql<Omit<KnownPlace, 'kind'>>`SELECT id, name, address, city, lat, lng FROM venues
    WHERE ${venueWhere} ORDER BY name, id LIMIT ${MAX_KNOWN}`.execute(ctx.db);
  const hotels = await sql<Omit<KnownPlace, 'kind'>>`SELECT id, name, address, city, lat, lng FROM hotels
    WHERE ${hotelWhere} ORDER BY name, id LIMIT ${MAX_KNOWN}`.execute(ctx.db);
  const fix = (kind: KnownPlace['kind']) => (r: Omit<KnownPlace, 'kind'>) => ({
    ...r,
    kind,
    lat: Number(r.lat),
    lng: Number(r.lng),
  });
  return [...venues.rows.map(fix('venue')), ...hotels.rows.map(fix('hotel'))];
}
