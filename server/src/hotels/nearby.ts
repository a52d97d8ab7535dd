/*
 * Finds hotels around a point in one query: bounding boxes narrow the candidates through the
 * engine's spatial index, then the radius condition decides which of them count.
 */
import { sql, type Selectable } from 'kysely';
import { MAX_HOTELS, type ServedHotel } from '@vexo/contract';
import type { Db } from '../db/database.ts';
import { boundingBoxes } from '../geo/greatCircle.ts';
import { haversineTermSql, pointInBoxesSql, rtreeCandidatesSql, withinRadiusSql } from '../geo/radiusSql.ts';
import type { HotelsTable } from './tables.ts';

/**
 * `dist_term` is selected only for sorting and is dropped from the answer.
 */
type HotelRow = Omit<Selectable<HotelsTable>, 'seq' | 'is_demo'> & { dist_term: number };

/** Hotels within `radius` miles, nearest first. */
export async function findHotelsNear(
  ctx: Db,
  lat: number,
  lng: number,
  radius: number,
  limit = MAX_HOTELS,
): Promise<ServedHotel[]> {
  // A caller may ask for fewer than MAX_HOTELS but never gets more.
  const n = Math.min(limit, MAX_HOTELS);
  const term = haversineTermSql('h', lat, lng);
  const boxes = boundingBoxes(lat, lng, radius);
  const cols = sql`h.id, h.name, h.lat, h.lng, h.address, h.city, h.phone, h.booking_url, ${term} AS dist_term`;
  // Applied on both engines, because a box also holds points beyond the radius in its corners.
  const within = withinRadiusSql('h', lat, lng, radius);
  // SQLite finds the candidates in its R*Tree, PostgreSQL in the GiST over the points.
  const [from, where] =
    ctx.engine === 'sqlite'
      ? [rtreeCandidatesSql('hotels_rtree', boxes, null, 'hotels', 'h'), within]
      : [sql`hotels h`, sql`${pointInBoxesSql('h.pt', boxes)} AND ${within}`];
  // The id breaks ties, so equally distant hotels keep the same order between calls.
  const { rows } = await sql<HotelRow>`SELECT ${cols} FROM ${from} WHERE ${where}
    ORDER BY dist_term, h.id LIMIT ${n}`.execute(ctx.db);
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    lat: Number(r.lat),
    lng: Number(r.lng),
    address: r.address,
    city: r.city,
    phone: r.phone,
    bookingUrl: r.booking_url,
  }));
}
