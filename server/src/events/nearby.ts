import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/database.ts';
import { boundingBoxes, haversineLimit, type Box } from '../geo/greatCircle.ts';
import type { ServedEvent } from '@vexo/contract';
import { EVENT_COLUMNS_SQL, toEvent, type EventReadRow } from './eventRecord.ts';
import { scoreSql } from './liveliness.ts';
import { readRows } from './sqlRun.ts';
import { categoryAxis, INDEXED_CATEGORIES, RTREE_CATEGORY_STEP, RTREE_DAY_MS } from './indexLayout.ts';
import type { StartBounds } from './timeWindow.ts';

export const MAX_PAGE = 500;

export interface NearbyQuery {
  lat: number;
  lng: number;
  radius: number;
  category?: string;
  /** Bounds on the start; null for no time restriction beyond "not ended". */
  bounds: StartBounds | null;
  now: number;
  limit?: number;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Beyond this the last window runs to the upper bound. */
const MAX_SPAN = 400 * DAY;
/** The R*Tree keeps 32-bit floats (rounded outwards); its time bounds are widened by this. */
const RTREE_SLACK = 10 * 60_000;
/** Stand-in for "no upper bound" inside geometric boxes. */
const FAR = 1e15;

interface Window {
  from: number | null; // inclusive lower bound on the start
  to: number | null; // exclusive upper bound on the start
}

/**
 * Events within `radius` miles that have not ended, ordered by start, then score.
 *
 * The page is filled window by window along the start time: a window holds only events that start
 * after every event of the windows before it, so stopping once the page is full keeps the order
 * exact. Wide circles start with a narrow window and widen it fourfold each round; small circles
 * get one window. Each window is one indexed query (R*Tree on SQLite, GiST on PostgreSQL).
 */
export async function findEventsNear(ctx: Db, q: NearbyQuery): Promise<ServedEvent[]> {
  const limit = Math.min(q.limit ?? MAX_PAGE, MAX_PAGE);
  const boxes = boundingBoxes(q.lat, q.lng, q.radius);
  const startMin = q.bounds?.startMin ?? null;
  const startMax = q.bounds?.startMax ?? null;
  const rows: EventReadRow[] = [];

  // Roughly a page's worth of candidates in the first window: wider for small circles, and wider
  // again for one category out of fourteen.
  let span = Math.max(6 * HOUR, 6 * HOUR * (500 / q.radius) ** 2) * (q.category ? 14 : 1);
  let win: Window = {
    from: startMin,
    to: span > MAX_SPAN ? startMax : Math.max(q.now, startMin ?? q.now) + span,
  };
  if (startMax !== null && win.to !== null && win.to > startMax) win.to = startMax;

  for (;;) {
    const page = await windowQuery(ctx, q, boxes, win, limit - rows.length);
    rows.push(...page);
    if (rows.length >= limit || win.to === null || (startMax !== null && win.to >= startMax)) break;
    span *= 4;
    const next: number | null = span > MAX_SPAN ? startMax : win.to + span;
    win = { from: win.to, to: next !== null && startMax !== null ? Math.min(next, startMax) : next };
  }
  return rows.map((r) => toEvent(r, q.now));
}

function exactFilter(q: NearbyQuery, win: Window): RawBuilder<unknown> {
  const h0 = haversineLimit(q.radius);
  const cosLat = Math.cos((q.lat * Math.PI) / 180);
  const parts: RawBuilder<unknown>[] = [
    sql`e.end_at > ${q.now}`,
    sql`(power(sin(radians(e.lat - ${q.lat}) / 2), 2) + cos(radians(e.lat)) * ${cosLat} * power(sin(radians(e.lng - ${q.lng}) / 2), 2)) <= ${h0}`,
  ];
  if (win.from !== null) parts.push(sql`e.start_at >= ${win.from}`);
  if (win.to !== null) parts.push(sql`e.start_at < ${win.to}`);
  if (q.category) parts.push(sql`e.category = ${q.category}`);
  return sql.join(parts, sql` AND `);
}

async function windowQuery(
  ctx: Db,
  q: NearbyQuery,
  boxes: Box[],
  win: Window,
  n: number,
): Promise<EventReadRow[]> {
  const where = exactFilter(q, win);
  const score = scoreSql(q.now);
  const cols = sql.raw(EVENT_COLUMNS_SQL);
  let candidates: RawBuilder<unknown>;
  if (ctx.engine === 'sqlite') {
    const day = (ms: number) => ms / RTREE_DAY_MS;
    const time: RawBuilder<unknown>[] = [sql`max_t >= ${day(q.now - RTREE_SLACK)}`];
    if (win.from !== null) time.push(sql`min_t >= ${day(win.from - RTREE_SLACK)}`);
    if (win.to !== null) time.push(sql`min_t <= ${day(win.to + RTREE_SLACK)}`);
    if (q.category) {
      const c = categoryAxis(q.category) * RTREE_CATEGORY_STEP;
      time.push(sql`min_c <= ${c} AND max_c >= ${c}`);
    }
    const timeSql = sql.join(time, sql` AND `);
    const parts = boxes.map(
      (b) => sql`SELECT id FROM events_rtree WHERE min_lat <= ${b.latMax} AND max_lat >= ${b.latMin}
        AND min_lng <= ${b.lngMax} AND max_lng >= ${b.lngMin} AND ${timeSql}`,
    );
    candidates = sql`SELECT e.seq, e.start_at AS k_start, ${score} AS k_score, e.id AS k_id
      FROM (${sql.join(parts, sql` UNION ALL `)}) r CROSS JOIN events e ON e.seq = r.id WHERE TRUE`;
  } else {
    const inBox = sql.join(
      boxes.map((b) => sql`e.pt <@ box(point(${b.lngMin}, ${b.latMin}), point(${b.lngMax}, ${b.latMax}))`),
      sql` OR `,
    );
    const c = q.category ? categoryAxis(q.category) : null;
    const spanBox = sql`box(point(${q.now}, ${c ?? 0}), point(${win.to ?? FAR}, ${c ?? INDEXED_CATEGORIES.length}))`;
    candidates = sql`SELECT e.seq, e.start_at AS k_start, ${score} AS k_score, e.id AS k_id
      FROM events e WHERE (${inBox}) AND e.span && ${spanBox}`;
  }
  // SQLite's CROSS JOIN keeps the page as the outer loop; PostgreSQL plans the join itself.
  const join = ctx.engine === 'sqlite' ? sql`CROSS JOIN` : sql`JOIN`;
  // Order and cut the page on narrow rows, then read the whole rows of the page only.
  return readRows(
    ctx,
    sql<EventReadRow>`SELECT ${cols} FROM (
        ${candidates} AND ${where} ORDER BY k_start, k_score DESC, k_id LIMIT ${n}
      ) k ${join} events e ON e.seq = k.seq
      ORDER BY k.k_start, k.k_score DESC, k.k_id`,
  );
}
