import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { readRows } from './sqlRun.ts';
import { EVENT_COLUMNS_SQL, toEvent, type Event, type EventReadRow } from './eventRecord.ts';

export const MAX_SEARCH_RESULTS = 50;
const MAX_TERMS = 8;

/** Words of a search text, as the full-text index splits them. */
export function searchTerms(text: string): string[] {
  const base = text.normalize('NFKD').replace(/[\u0300-\u036f]/g, '');
  return base
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
    .slice(0, MAX_TERMS);
}

/**
 * Upcoming (not ended) events matching every word of the query, each word also as a prefix of a
 * longer one ("jaz" finds "Jazz"). Best match first: the name weighs most, then venue and city,
 * category, description and address; ties go to the earlier start.
 */
export async function searchEvents(
  ctx: Db,
  query: string,
  now: number,
  limit = MAX_SEARCH_RESULTS,
): Promise<Event[]> {
  const n = Math.min(limit, MAX_SEARCH_RESULTS);
  const cols = sql.raw(EVENT_COLUMNS_SQL);
  if (ctx.engine === 'sqlite') {
    const terms = searchTerms(query);
    if (terms.length === 0) return [];
    const match = terms.map((t) => `"${t}"*`).join(' ');
    const rows = await readRows(
      ctx,
      sql<EventReadRow>`SELECT ${cols} FROM events_fts f
      CROSS JOIN events e ON e.seq = f.rowid
      WHERE events_fts MATCH ${match} AND e.end_at > ${now}
      ORDER BY bm25(events_fts, 10.0, 1.0, 2.0, 4.0, 3.0, 1.0), e.start_at, e.id
      LIMIT ${n}`,
    );
    return rows.map((r) => toEvent(r, now));
  }
  const terms = searchTerms(query);
  if (terms.length === 0) return [];
  const tsquery = terms.map((t) => `${t}:*`).join(' & ');
  const result = await sql<EventReadRow>`SELECT ${cols} FROM events e,
      to_tsquery('simple'::regconfig, ${tsquery}) q
    WHERE e.search @@ q AND e.end_at > ${now}
    ORDER BY ts_rank(e.search, q) DESC, e.start_at, e.id
    LIMIT ${n}`.execute(ctx.db);
  return result.rows.map((r) => toEvent(r, now));
}
