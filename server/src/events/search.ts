import { inReadThread } from '../db/readThreads.ts';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { foldDiacritics } from '../text/normalize.ts';
import { readRows } from './sqlRun.ts';
import type { ServedEvent } from '@vexo/contract';
import { EVENT_COLUMNS_SQL, toEvent, type EventReadRow } from './eventRecord.ts';

export const MAX_SEARCH_RESULTS = 50;
const MAX_TERMS = 8;

/** Words of a search text, as the full-text index splits them. */
export function searchTerms(text: string): string[] {
  return foldDiacritics(text)
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
    .slice(0, MAX_TERMS);
}

/** Up to this many matches are ranked here in one pass; more go through one query per tier. */
const SMALL_MATCH = 600;
/** Queries of only one- or two-letter words are ranked among this many newest matching listings. */
const SHORT_QUERY_MATCHES = 2000;

interface RankRow {
  seq: number;
  id: string;
  start_at: number;
  name: string;
  venue_name: string;
  venue_city: string;
}

const fold = (text: string) => (/[^ -~]/.test(text) ? foldDiacritics(text) : text).toLowerCase();

/** Ranks rows in tiers: every word in the name; in the name, venue or city; elsewhere. Then soonest. */
function rankInTiers(terms: string[], rows: RankRow[], n: number): number[] {
  const starts = terms.map((t) => new RegExp(`(?:^|[^\\p{L}\\p{N}])${t}`, 'u'));
  const covers = (text: string) => {
    const lower = fold(text);
    return starts.every((re) => re.test(lower));
  };
  const tier = (r: RankRow) =>
    covers(r.name) ? 0 : covers(`${r.name} ${r.venue_name} ${r.venue_city}`) ? 1 : 2;
  return rows
    .map((r) => ({ r, t: tier(r) }))
    .sort((a, b) => a.t - b.t || a.r.start_at - b.r.start_at || (a.r.id < b.r.id ? -1 : 1))
    .slice(0, n)
    .map((x) => x.r.seq);
}

/** `searchEvents`, in one of the database's read threads where it has them. */
export function searchEventsOffLoop(
  ctx: Db,
  query: string,
  now: number,
  limit?: number,
): Promise<ServedEvent[]> {
  return inReadThread(ctx, import.meta.url, searchEvents, query, now, limit);
}

/**
 * Upcoming (not ended) events matching every word of the query, each word also as a prefix of a
 * longer one ("jaz" finds "Jazz"). Best match first.
 *
 * SQLite ranks in tiers: every word in the name, then every word in the name, venue or city, then
 * anywhere (category, description, address too); within a tier the soonest event comes first.
 * (FTS5's bm25 costs microseconds per match; tiers need only the matched rows.) A query made only of
 * one- or two-letter words is ranked among the newest matching listings, so it stays bounded.
 * PostgreSQL ranks with ts_rank over a weighted vector (name, then venue and city, then the rest).
 */
export async function searchEvents(
  ctx: Db,
  query: string,
  now: number,
  limit = MAX_SEARCH_RESULTS,
): Promise<ServedEvent[]> {
  const n = Math.min(limit, MAX_SEARCH_RESULTS);
  const terms = searchTerms(query);
  if (terms.length === 0) return [];
  const cols = sql.raw(EVENT_COLUMNS_SQL);
  if (ctx.engine === 'sqlite') {
    const words = terms.map((t) => `"${t}"*`).join(' ');
    const short = terms.every((t) => t.length < 3);
    const cap = short ? SHORT_QUERY_MATCHES : SMALL_MATCH + 1;
    const matches = await readRows(
      ctx,
      sql<{ seq: number }>`SELECT rowid AS seq FROM events_fts WHERE events_fts MATCH ${words}
        ORDER BY rowid DESC LIMIT ${cap}`,
    );
    let picked: number[];
    if (short || matches.length <= SMALL_MATCH) {
      const rows = await readRows(
        ctx,
        sql<RankRow>`SELECT e.seq, e.id, e.start_at, e.name, e.venue_name, e.venue_city
          FROM json_each(${JSON.stringify(matches.map((r) => r.seq))}) j CROSS JOIN events e ON e.seq = j.value
          WHERE e.end_at > ${now}`,
      );
      picked = rankInTiers(terms, rows, n);
    } else {
      // Many matches: one query per tier, read only while the page is not full.
      const tiers = [`{name} : ${words}`, `{name venue_name venue_city} : ${words}`, words];
      picked = [];
      for (let i = 0; i < tiers.length && picked.length < n; i++) {
        const match = i === 0 ? tiers[i] : `(${tiers[i]}) NOT (${tiers[i - 1]})`;
        const rows = await readRows(
          ctx,
          sql<{ seq: number }>`SELECT e.seq FROM events_fts f CROSS JOIN events e ON e.seq = f.rowid
            WHERE events_fts MATCH ${match} AND e.end_at > ${now}
            ORDER BY e.start_at, e.id LIMIT ${n - picked.length}`,
        );
        for (const r of rows) picked.push(r.seq);
      }
    }
    if (picked.length === 0) return [];
    const rows = await readRows(
      ctx,
      sql<EventReadRow & { seq: number }>`SELECT e.seq, ${cols}
        FROM json_each(${JSON.stringify(picked)}) j CROSS JOIN events e ON e.seq = j.value`,
    );
    const bySeq = new Map(rows.map((r) => [r.seq, r]));
    return picked.map((seq) => toEvent(bySeq.get(seq) as EventReadRow, now));
  }
  const tsquery = terms.map((t) => `${t}:*`).join(' & ');
  const result = await sql<EventReadRow>`SELECT ${cols} FROM events e,
      to_tsquery('simple'::regconfig, ${tsquery}) q
    WHERE e.search @@ q AND e.end_at > ${now}
    ORDER BY ts_rank(e.search, q) DESC, e.start_at, e.id
    LIMIT ${n}`.execute(ctx.db);
  return result.rows.map((r) => toEvent(r, now));
}
