import { sql, type Selectable } from 'kysely';
import { MAX_HOTELS, type ServedHotel } from '@vexo/contract';
import type { Db } from '../db/database.ts';
import { boundingBoxes, haversineLimit } from '../geo/greatCircle.ts';
import type { HotelsTable } from './tables.ts';

type HotelRow = Omit<Selectable<HotelsTable>, 'seq' | 'is_demo'> & { dist_term: number };

/** Hotels within `radius` miles, nearest first. */
export async function findHotelsNear(
  ctx: Db,
  lat: number,
  lng: number,
  radius: number,
  limit = MAX_HOTELS,
): Promise<ServedHotel[]> {
  const n = Math.min(limit, MAX_HOTELS);
  const h0 = haversineLimit(radius);
  const cosLat = Math.cos((lat * Math.PI) / 180);
  const term = sql<number>`(power(sin(radians(h.lat - ${lat}) / 2), 2) + cos(radians(h.lat)) * ${cosLat} * power(sin(radians(h.lng - ${lng}) / 2), 2))`;
  const boxes = boundingBoxes(lat, lng, radius);
  const cols = sql`h.id, h.name, h.lat, h.lng, h.address, h.city, h.phone, h.booking_url, ${term} AS dist_term`;
  let rows: HotelRow[];
  if (ctx.engine === 'sqlite') {
    const parts = boxes.map(
      (b) => sql`SELECT id FROM hotels_rtree WHERE min_lat <= ${b.latMax} AND max_lat >= ${b.latMin}
        AND min_lng <= ${b.lngMax} AND max_lng >= ${b.lngMin}`,
    );
    rows = (
      await sql<HotelRow>`SELECT ${cols} FROM (${sql.join(parts, sql` UNION ALL `)}) r
        CROSS JOIN hotels h ON h.seq = r.id WHERE ${term} <= ${h0} ORDER BY dist_term, h.id LIMIT ${n}`.execute(
        ctx.db,
      )
    ).rows;
  } else {
    const inBox = sql.join(
      boxes.map((b) => sql`h.pt <@ box(point(${b.lngMin}, ${b.latMin}), point(${b.lngMax}, ${b.latMax}))`),
      sql` OR `,
    );
    rows = (
      await sql<HotelRow>`SELECT ${cols} FROM hotels h WHERE (${inBox}) AND ${term} <= ${h0}
        ORDER BY dist_term, h.id LIMIT ${n}`.execute(ctx.db)
    ).rows;
  }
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
