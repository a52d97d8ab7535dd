import { sql } from 'kysely';
import type { Db } from '../../../src/db/database.ts';
import { haversineLimit } from '../../../src/geo/greatCircle.ts';
import { EVENT_COLUMNS_SQL, toEvent, type EventReadRow } from '../../../src/events/eventRecord.ts';
import { scoreSql } from '../../../src/liveliness/liveliness.ts';
import { MAX_PAGE, type NearbyQuery } from '../../../src/events/nearby/nearby.ts';

/**
 * What GET /api/events answered before its answers were stored as JSON: one plain scan with the
 * exact filter, the whole rows, one record per row, JSON.stringify of the list.
 */
export async function referenceAnswer(db: Db, q: NearbyQuery): Promise<string> {
  const cosLat = Math.cos((q.lat * Math.PI) / 180);
  const parts = [
    sql`e.end_at > ${q.now}`,
    sql`(power(sin(radians(e.lat - ${q.lat}) / 2), 2) + cos(radians(e.lat)) * ${cosLat} * power(sin(radians(e.lng - ${q.lng}) / 2), 2)) <= ${haversineLimit(q.radius)}`,
  ];
  if (q.bounds) parts.push(sql`e.start_at >= ${q.bounds.startMin} AND e.start_at < ${q.bounds.startMax}`);
  if (q.category) parts.push(sql`e.category = ${q.category}`);
  const { rows } = await sql<EventReadRow>`SELECT ${sql.raw(EVENT_COLUMNS_SQL)} FROM events e
    WHERE ${sql.join(parts, sql` AND `)}
    ORDER BY e.start_at, ${scoreSql(q.now)} DESC, e.id LIMIT ${q.limit ?? MAX_PAGE}`.execute(db.db);
  return JSON.stringify(rows.map((r) => toEvent(r, q.now)));
}
