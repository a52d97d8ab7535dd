import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../../db/database.ts';
import { boundingBoxes, type Box } from '../../geo/greatCircle.ts';
import { withinRadiusSql } from '../../geo/radiusSql.ts';
import { EVENT_COLUMNS_SQL, toEvent, type EventReadRow } from '../eventRecord.ts';
import { answerOf, type AnswerRow } from '../answers/answerJson.ts';
import { scoreSql } from '../../liveliness/liveliness.ts';
import { inReadThread } from '../../db/readThreads.ts';
import { readRows } from '../../db/readRows.ts';
import { postgresNearby } from './postgres.ts';
import type { NearbyBuilder, NearbyQuery, NearbyShape, Window } from './reads.ts';
import { sqliteNearby } from './sqlite.ts';
import { eventsIndexOf, type EventsIndex } from './spatialIndex.ts';

export type { NearbyQuery };

export const MAX_PAGE = 500;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Beyond this the last window runs to the upper bound. */
const MAX_SPAN = 400 * DAY;
type PageRow = AnswerRow & { seq: number };

/**
 * The answer of `findEventsNearJson` as UTF-8, read in one of the database's read threads where it
 * has them. The thread encodes the text and hands its bytes over as they are, so the event loop
 * neither copies nor encodes the answer.
 */
export async function eventsNearBytes(ctx: Db, q: NearbyQuery): Promise<Buffer> {
  const bytes = await inReadThread(ctx, import.meta.url, findEventsNearUtf8, q);
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

export async function findEventsNearUtf8(ctx: Db, q: NearbyQuery): Promise<Uint8Array> {
  return utf8.encode(await findEventsNearJson(ctx, q));
}

const utf8 = new TextEncoder();

/**
 * Events within `radius` miles that have not ended, ordered by start, then score, as the JSON
 * text of the answer (an array of event records).
 *
 * The page is filled window by window along the start time: a window holds only events that start
 * after every event of the windows before it, so stopping once the page is full keeps the order
 * exact. Wide circles start with a narrow window and widen it fourfold each round; small circles
 * get one window. Each window is one indexed query (R*Tree on SQLite; on PostgreSQL PostGIS's
 * n-dimensional GiST where it is installed, else the GiST over the core types) that reads only
 * the stored answer text and the score's inputs of the rows it keeps. `index` picks the plain GiST
 * on a database that has both.
 */
export async function findEventsNearJson(
  ctx: Db,
  q: NearbyQuery,
  index?: Exclude<EventsIndex, 'rtree'>,
): Promise<string> {
  const layout = index ?? (await eventsIndexOf(ctx));
  const limit = Math.min(q.limit ?? MAX_PAGE, MAX_PAGE);
  const boxes = boundingBoxes(q.lat, q.lng, q.radius);
  const startMin = q.bounds?.startMin ?? null;
  const startMax = q.bounds?.startMax ?? null;
  const rows: PageRow[] = [];

  // Roughly a page's worth of candidates in the first window: wider for small circles, and wider
  // again for one category out of fourteen.
  let span = Math.max(6 * HOUR, 6 * HOUR * (500 / q.radius) ** 2) * (q.category ? 14 : 1);
  let win: Window = {
    from: startMin,
    to: span > MAX_SPAN ? startMax : Math.max(q.now, startMin ?? q.now) + span,
  };
  if (startMax !== null && win.to !== null && win.to > startMax) win.to = startMax;
  // A small circle is one window over all its time, which each engine reads from an index of its own.
  const shape: NearbyShape = { wholeTime: span > MAX_SPAN, category: Boolean(q.category) };
  const builder = ctx.engine === 'sqlite' ? sqliteNearby : postgresNearby;

  for (;;) {
    const page = await windowQuery(ctx, builder, layout, shape, q, boxes, win, limit - rows.length);
    rows.push(...page);
    if (rows.length >= limit || win.to === null || (startMax !== null && win.to >= startMax)) break;
    span *= 4;
    const next: number | null = span > MAX_SPAN ? startMax : win.to + span;
    win = { from: win.to, to: next !== null && startMax !== null ? Math.min(next, startMax) : next };
  }
  return `[${(await answers(ctx, rows, q.now)).join(',')}]`;
}

/** The answers of the page's rows; a row without its stored text is answered from its columns. */
async function answers(ctx: Db, rows: PageRow[], now: number): Promise<string[]> {
  const stale = rows.filter((r) => r.answer_json === null).map((r) => r.seq);
  const built = new Map<number, string>();
  if (stale.length) {
    const full = await readRows(
      ctx,
      sql<EventReadRow & { seq: number }>`SELECT e.seq, ${sql.raw(EVENT_COLUMNS_SQL)} FROM events e
        WHERE e.seq IN (${sql.join(stale)})`,
    );
    for (const r of full) built.set(Number(r.seq), JSON.stringify(toEvent(r, now)));
  }
  return rows.map((r) =>
    r.answer_json === null
      ? (built.get(Number(r.seq)) as string)
      : answerOf({ ...r, answer_json: r.answer_json }, now),
  );
}

function exactFilter(q: NearbyQuery, win: Window): RawBuilder<unknown> {
  const parts: RawBuilder<unknown>[] = [
    sql`e.end_at > ${q.now}`,
    withinRadiusSql('e', q.lat, q.lng, q.radius),
  ];
  if (win.from !== null) parts.push(sql`e.start_at >= ${win.from}`);
  if (win.to !== null) parts.push(sql`e.start_at < ${win.to}`);
  if (q.category) parts.push(sql`e.category = ${q.category}`);
  return sql.join(parts, sql` AND `);
}

async function windowQuery(
  ctx: Db,
  builder: NearbyBuilder,
  index: EventsIndex,
  shape: NearbyShape,
  q: NearbyQuery,
  boxes: Box[],
  win: Window,
  n: number,
): Promise<PageRow[]> {
  const { from, where } = builder.candidates(index, shape, q, boxes, win);
  const filter = where ? sql`${where} AND ${exactFilter(q, win)}` : exactFilter(q, win);
  // One sort, on the rows the filter keeps; only the answer text and the score's inputs are read.
  return readRows(
    ctx,
    sql<PageRow>`SELECT e.seq, e.answer_json, e.base_score, e.heat, e.heat_at FROM ${from} WHERE ${filter}
      ORDER BY e.start_at, ${scoreSql(q.now)} DESC, e.id LIMIT ${n}`,
  );
}
