import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/database.ts';
import { boundingBoxes, haversineLimit, type Box } from '../geo/greatCircle.ts';
import { EVENT_COLUMNS_SQL, toEvent, type EventReadRow } from './eventRecord.ts';
import { answerOf, type AnswerRow } from './answerJson.ts';
import { scoreSql } from '../liveliness/liveliness.ts';
import { inReadThread } from '../db/readThreads.ts';
import { readRows } from './sqlRun.ts';
import {
  categoryAxis,
  INDEXED_CATEGORIES,
  PLACE_RTREE_STEP_MS,
  RTREE_CATEGORY_STEP,
  RTREE_DAY_MS,
} from './indexLayout.ts';
import { eventsIndexOf, type EventsIndex } from './spatialIndex.ts';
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
/** The R*Tree and PostGIS's boxes keep 32-bit floats (rounded outwards); time bounds are widened by this. */
const FLOAT_SLACK = 10 * 60_000;
/** Stand-in for "no upper bound" inside geometric boxes. */
const FAR = 1e15;

interface Window {
  from: number | null; // inclusive lower bound on the start
  to: number | null; // exclusive upper bound on the start
}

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
  // A small circle is one window over all its time. Without a category SQLite reads its
  // place-and-time tree, which holds that in a few nodes; PostGIS its 2-D point index. The
  // windows of one category read the core-type GiST, whose boxes place the category too.
  const wholeTime = span > MAX_SPAN;
  const first: Layout =
    wholeTime && layout === 'rtree' && !q.category
      ? 'rtree-place'
      : wholeTime && layout === 'postgis'
        ? 'postgis-point'
        : layout === 'postgis' && q.category
          ? 'gist'
          : layout;

  for (;;) {
    const page = await windowQuery(ctx, first, q, boxes, win, limit - rows.length);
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

/** The index condition of a window: the events of the boxes whose time spans can hold its starts. */
function candidates(layout: Layout, q: NearbyQuery, boxes: Box[], win: Window): RawBuilder<unknown> {
  // An event in the window ends after now and after the window's first start, and starts before its end.
  const tLow = Math.max(q.now, win.from ?? q.now);
  const tHigh = win.to ?? FAR;
  if (layout === 'rtree-place') {
    const step = (ms: number) => ms / PLACE_RTREE_STEP_MS;
    const time = sql`max_t >= ${step(tLow - FLOAT_SLACK)} AND min_t <= ${step(tHigh + FLOAT_SLACK)}`;
    const parts = boxes.map(
      (b) => sql`SELECT id FROM events_rtree_place WHERE min_lat <= ${b.latMax} AND max_lat >= ${b.latMin}
        AND min_lng <= ${b.lngMax} AND max_lng >= ${b.lngMin} AND ${time}`,
    );
    return sql`(${sql.join(parts, sql` UNION ALL `)}) r CROSS JOIN events e ON e.seq = r.id`;
  }
  if (layout === 'rtree') {
    const day = (ms: number) => ms / RTREE_DAY_MS;
    const time: RawBuilder<unknown>[] = [sql`max_t >= ${day(q.now - FLOAT_SLACK)}`];
    if (win.from !== null) time.push(sql`min_t >= ${day(win.from - FLOAT_SLACK)}`);
    if (win.to !== null) time.push(sql`min_t <= ${day(win.to + FLOAT_SLACK)}`);
    if (q.category) {
      const c = categoryAxis(q.category) * RTREE_CATEGORY_STEP;
      time.push(sql`min_c <= ${c} AND max_c >= ${c}`);
    }
    const timeSql = sql.join(time, sql` AND `);
    const parts = boxes.map(
      (b) => sql`SELECT id FROM events_rtree WHERE min_lat <= ${b.latMax} AND max_lat >= ${b.latMin}
        AND min_lng <= ${b.lngMax} AND max_lng >= ${b.lngMin} AND ${timeSql}`,
    );
    // CROSS JOIN keeps the R*Tree's matches as the outer loop.
    return sql`(${sql.join(parts, sql` UNION ALL `)}) r CROSS JOIN events e ON e.seq = r.id`;
  }
  if (layout === 'postgis-point') {
    const inBoxes = boxes.map(
      (b) => sql`e.geo_point && ST_MakeEnvelope(${b.lngMin}::float8, ${b.latMin}::float8,
        ${b.lngMax}::float8, ${b.latMax}::float8)`,
    );
    return sql`events e WHERE (${sql.join(inBoxes, sql` OR `)})`;
  }
  if (layout === 'postgis') {
    // lng, lat and time in steps of 16 days (the 2006 migration); the category is tested on rows.
    const step = (ms: number) => ms / PLACE_RTREE_STEP_MS;
    const t0 = step(tLow - FLOAT_SLACK);
    const t1 = step(Math.min(tHigh, FAR) + FLOAT_SLACK);
    const inBoxes = boxes.map(
      (b) => sql`e.geo_span &&& ST_3DMakeBox(
        ST_MakePoint(${b.lngMin}::float8, ${b.latMin}::float8, ${t0}::float8),
        ST_MakePoint(${b.lngMax}::float8, ${b.latMax}::float8, ${t1}::float8))`,
    );
    return sql`events e WHERE (${sql.join(inBoxes, sql` OR `)})`;
  }
  const inBox = sql.join(
    boxes.map((b) => sql`e.pt <@ box(point(${b.lngMin}, ${b.latMin}), point(${b.lngMax}, ${b.latMax}))`),
    sql` OR `,
  );
  const c = q.category ? categoryAxis(q.category) : null;
  const spanBox = sql`box(point(${tLow}, ${c ?? 0}), point(${tHigh}, ${c ?? INDEXED_CATEGORIES.length}))`;
  return sql`events e WHERE (${inBox}) AND e.span && ${spanBox}`;
}

/** The index a window reads: the database's, or the one for small circles beside it. */
type Layout = EventsIndex | 'rtree-place' | 'postgis-point';

async function windowQuery(
  ctx: Db,
  layout: Layout,
  q: NearbyQuery,
  boxes: Box[],
  win: Window,
  n: number,
): Promise<PageRow[]> {
  const from = candidates(layout, q, boxes, win);
  const where =
    layout === 'rtree' || layout === 'rtree-place'
      ? sql`WHERE ${exactFilter(q, win)}`
      : sql`AND ${exactFilter(q, win)}`;
  // One sort, on the rows the filter keeps; only the answer text and the score's inputs are read.
  return readRows(
    ctx,
    sql<PageRow>`SELECT e.seq, e.answer_json, e.base_score, e.heat, e.heat_at FROM ${from} ${where}
      ORDER BY e.start_at, ${scoreSql(q.now)} DESC, e.id LIMIT ${n}`,
  );
}
