import { inReadThread } from '../db/readThreads.ts';
import { sql, type Selectable } from 'kysely';
import type { Db } from '../db/database.ts';
import { foldDiacritics } from '../text/normalize.ts';
import { readRows } from '../db/readRows.ts';
import type { ServedEvent } from '@vexo/contract';
import { EVENT_COLUMNS_SQL, toEvent, type EventReadRow } from './eventRecord.ts';
import type { EventsTable } from './tables.ts';
import { distanceMiles } from '../geo/greatCircle.ts';
import { milesSql } from '../geo/milesSql.ts';

/** Where the searcher is: matches near it rank before far ones of the same relevance. */
export interface SearchCentre {
  lat: number;
  lng: number;
}

/** A search answer: with a centre, each event says how far it is. */
export type SearchHit = ServedEvent & { distanceMiles?: number };

/** Miles at which closeness halves its share of the score. */
const CLOSENESS_MILES = 25;

/**
 * A relevance weighed by distance: the relevance keeps half its weight however far the event is,
 * and the other half fades with distance (1 on the spot, 0.5 at 25 miles, 0.02 at 1,000).
 */
const weighByDistance = (relevance: number, miles: number) =>
  relevance * (0.5 + 0.5 / (1 + miles / CLOSENESS_MILES));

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

type RankRow = Pick<
  Selectable<EventsTable>,
  'seq' | 'id' | 'start_at' | 'name' | 'venue_name' | 'venue_city' | 'lat' | 'lng'
>;

const fold = (text: string) => (/[^ -~]/.test(text) ? foldDiacritics(text) : text).toLowerCase();

const TIER_RELEVANCE = [1, 0.8, 0.6];

/**
 * Ranks rows in tiers: every word in the name; in the name, venue or city; elsewhere. Then soonest.
 * With a centre, a tier's relevance is weighed by distance, so a near match of a lower tier can
 * pass a far one of a higher tier, and of two matches of one tier the nearer comes first.
 */
function rankInTiers(terms: string[], rows: RankRow[], n: number, centre?: SearchCentre): number[] {
  const starts = terms.map((t) => new RegExp(`(?:^|[^\\p{L}\\p{N}])${t}`, 'u'));
  const covers = (text: string) => {
    const lower = fold(text);
    return starts.every((re) => re.test(lower));
  };
  const tier = (r: RankRow) =>
    covers(r.name) ? 0 : covers(`${r.name} ${r.venue_name} ${r.venue_city}`) ? 1 : 2;
  const score = (r: RankRow) => {
    const relevance = TIER_RELEVANCE[tier(r)] as number;
    return centre
      ? -weighByDistance(relevance, distanceMiles(centre.lat, centre.lng, r.lat, r.lng))
      : -relevance;
  };
  return rows
    .map((r) => ({ r, s: score(r) }))
    .sort((a, b) => a.s - b.s || a.r.start_at - b.r.start_at || (a.r.id < b.r.id ? -1 : 1))
    .slice(0, n)
    .map((x) => x.r.seq);
}

/** The events as answered: with a centre, each with its distance to a tenth of a mile. */
function withDistances(events: ServedEvent[], centre?: SearchCentre): SearchHit[] {
  if (!centre) return events;
  return events.map((e) => ({
    ...e,
    distanceMiles: Math.round(distanceMiles(centre.lat, centre.lng, e.venue.lat, e.venue.lng) * 10) / 10,
  }));
}

/** `searchEvents`, in one of the database's read threads where it has them. */
export function searchEventsOffLoop(
  ctx: Db,
  query: string,
  now: number,
  limit?: number,
  centre?: SearchCentre,
): Promise<SearchHit[]> {
  return inReadThread(ctx, import.meta.url, searchEvents, query, now, limit, centre);
}

/**
 * Upcoming (not ended) events matching every word of the query, each word also as a prefix of a
 * longer one ("jaz" finds "Jazz"). Best match first.
 *
 * SQLite ranks in tiers: every word in the name, then every word in the name, venue or city, then
 * anywhere (category, description, address too); within a tier the soonest event comes first.
 * With a centre, relevance is weighed by distance (`weighByDistance`) and each answer carries its
 * `distanceMiles`.
 * (FTS5's bm25 costs microseconds per match; tiers need only the matched rows.) A query made only of
 * one- or two-letter words is ranked among the newest matching listings, so it stays bounded.
 * PostgreSQL ranks with ts_rank over a weighted vector (name, then venue and city, then the rest);
 * with a centre it takes the same tiers from the vector's weights and weighs them the same way.
 */
export async function searchEvents(
  ctx: Db,
  query: string,
  now: number,
  limit = MAX_SEARCH_RESULTS,
  centre?: SearchCentre,
): Promise<SearchHit[]> {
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
        sql<RankRow>`SELECT e.seq, e.id, e.start_at, e.name, e.venue_name, e.venue_city, e.lat, e.lng
          FROM json_each(${JSON.stringify(matches.map((r) => r.seq))}) j CROSS JOIN events e ON e.seq = j.value
          WHERE e.end_at > ${now}`,
      );
      picked = rankInTiers(terms, rows, n, centre);
    } else if (centre) {
      // Many matches near a centre: the nearest page of each tier holds the best page overall.
      const tiers = [`{name} : ${words}`, `{name venue_name venue_city} : ${words}`, words];
      const rows: RankRow[] = [];
      for (let i = 0; i < tiers.length; i++) {
        const match = i === 0 ? tiers[i] : `(${tiers[i]}) NOT (${tiers[i - 1]})`;
        rows.push(
          ...(await readRows(
            ctx,
            sql<RankRow>`SELECT e.seq, e.id, e.start_at, e.name, e.venue_name, e.venue_city, e.lat, e.lng
              FROM events_fts f CROSS JOIN events e ON e.seq = f.rowid
              WHERE events_fts MATCH ${match} AND e.end_at > ${now}
              ORDER BY ${milesSql(ctx.engine, 'e', centre.lat, centre.lng)}, e.start_at, e.id LIMIT ${n}`,
          )),
        );
      }
      picked = rankInTiers(terms, rows, n, centre);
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
    return withDistances(
      picked.map((seq) => toEvent(bySeq.get(seq) as EventReadRow, now)),
      centre,
    );
  }
  const tsquery = terms.map((t) => `${t}:*`).join(' & ');
  // With a centre, the tiers of SQLite from the vector's weights (A the name, B venue and city).
  const inWeights = (w: string) => terms.map((t) => `${t}:*${w}`).join(' & ');
  const rank = centre
    ? sql`(CASE WHEN e.search @@ to_tsquery('simple'::regconfig, ${inWeights('A')}) THEN ${sql.lit(TIER_RELEVANCE[0])}
        WHEN e.search @@ to_tsquery('simple'::regconfig, ${inWeights('AB')}) THEN ${sql.lit(TIER_RELEVANCE[1])}
        ELSE ${sql.lit(TIER_RELEVANCE[2])} END)
        * (0.5 + 0.5 / (1 + ${milesSql(ctx.engine, 'e', centre.lat, centre.lng)} / ${sql.lit(CLOSENESS_MILES)}))`
    : sql`ts_rank(e.search, q)`;
  const result = await sql<EventReadRow>`SELECT ${cols} FROM events e,
      to_tsquery('simple'::regconfig, ${tsquery}) q
    WHERE e.search @@ q AND e.end_at > ${now}
    ORDER BY ${rank} DESC, e.start_at, e.id
    LIMIT ${n}`.execute(ctx.db);
  return withDistances(
    result.rows.map((r) => toEvent(r, now)),
    centre,
  );
}
