import { sql, type RawBuilder } from 'kysely';
import { FEED_POSTS_MAX, MAP_POSTS_MAX, type ServedPost } from '@vexo/contract';
import { inCircleOf } from '../beta/circle.ts';
import type { Db } from '../db/database.ts';
import { readRows } from '../db/readRows.ts';
import { notBlockedEitherWay } from '../safety/blocks.ts';
import { mapWindows } from './mapWindows.ts';
import { POST_FROM, POST_JOINS, POST_SELECT, toPost, type PostRow } from './postRecord.ts';

const DAY_MS = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Who sees a post: its author always; anyone else only while it is not hidden, when it is public
 * or they are in the author's circle, and when neither blocked the other.
 */
export function visibleTo(viewerId: string): RawBuilder<boolean> {
  return sql<boolean>`(p.hidden_at IS NULL AND (p.user_id = ${viewerId} OR (
    (p.visibility = 'public' OR ${inCircleOf('p.user_id', viewerId)}) AND ${notBlockedEitherWay(viewerId, 'p.user_id')})))`;
}

export interface MapBox {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** Creation times of the placed posts a query reads: after `after`, up to and with `upTo` (ms). */
export interface CreatedWindow {
  after: number;
  upTo: number;
}

/** The R*Tree keeps days as 32-bit floats, rounded outwards (a few minutes): its lower bound is widened. */
export const RTREE_SLACK_DAYS = 0.01;

/**
 * The live placed posts inside the box and created in the window, from the engine's spatial index:
 * a FROM clause (`posts p` and then `joins`) and the condition that goes with it. SQLite reads its
 * R*Tree over (lat, lng, created..expires); PostgreSQL a GiST index over the place and the point
 * (created, expires).
 */
export function inBox(
  db: Db,
  box: MapBox,
  now: number,
  created: CreatedWindow,
  joins = '',
): { from: RawBuilder<unknown>; where: RawBuilder<boolean> } {
  const exact = sql<boolean>`p.created_at > ${iso(created.after)} AND p.created_at <= ${iso(created.upTo)}
    AND p.expires_at > ${iso(now)}`;
  if (db.engine === 'sqlite') {
    return {
      from: sql`posts_rtree r JOIN posts p ON p.seq = r.id ${sql.raw(joins)}`,
      where: sql<boolean>`r.max_lat >= ${box.minLat} AND r.min_lat <= ${box.maxLat}
        AND r.max_lng >= ${box.minLng} AND r.min_lng <= ${box.maxLng}
        AND r.min_t >= ${created.after / DAY_MS - RTREE_SLACK_DAYS} AND r.min_t <= ${created.upTo / DAY_MS}
        AND r.max_t >= ${now / DAY_MS}
        AND p.lat BETWEEN ${box.minLat} AND ${box.maxLat} AND p.lng BETWEEN ${box.minLng} AND ${box.maxLng}
        AND ${exact}`,
    };
  }
  const far = now + 8 * DAY_MS;
  return {
    from: sql`posts p ${sql.raw(joins)}`,
    where: sql<boolean>`p.pt <@ box(point(${box.minLng}, ${box.minLat}), point(${box.maxLng}, ${box.maxLat}))
      AND p.life <@ box(point(${created.after}, ${now}), point(${created.upTo}, ${far}))
      AND ${exact}`,
  };
}

/**
 * Live pins and check-ins inside the box that the viewer may see, newest first. Each window picks
 * its newest visible posts first and joins their authors and events afterwards.
 */
export async function mapPosts(db: Db, viewerId: string, box: MapBox, now: number): Promise<ServedPost[]> {
  const found: PostRow[] = [];
  const next = mapWindows(db, box, now);
  for (let w = next(now, MAP_POSTS_MAX); w; w = next(w.after, MAP_POSTS_MAX - found.length)) {
    const { from, where } = inBox(db, box, now, w);
    const rows = await readRows(
      db,
      sql<PostRow>`SELECT ${sql.raw(POST_SELECT)} FROM (
          SELECT p.seq FROM ${from}
          WHERE ${where} AND p.type IN ('pin', 'checkin') AND ${visibleTo(viewerId)}
          ORDER BY p.created_at DESC, p.id LIMIT ${MAP_POSTS_MAX - found.length}
        ) top JOIN posts p ON p.seq = top.seq ${sql.raw(POST_JOINS)}
        ORDER BY p.created_at DESC, p.id`,
    );
    found.push(...rows);
    if (found.length >= MAP_POSTS_MAX) break;
  }
  return found.map((r) => toPost(r, now));
}

/** The caller's own posts of the last 7 days, every kind and visibility, newest first. */
export async function ownFeed(db: Db, userId: string, now: number): Promise<ServedPost[]> {
  const rows = await readRows(
    db,
    sql<PostRow>`SELECT ${sql.raw(POST_SELECT)} FROM ${sql.raw(POST_FROM)}
      WHERE p.user_id = ${userId} AND p.created_at > ${iso(now - 7 * DAY_MS)} AND p.hidden_at IS NULL
      ORDER BY p.created_at DESC, p.id LIMIT ${FEED_POSTS_MAX}`,
  );
  return rows.map((r) => toPost(r, now));
}

/** The live posts of the users with this display name that the viewer may see, newest first. */
export async function namedFeed(db: Db, viewerId: string, name: string, now: number): Promise<ServedPost[]> {
  const rows = await readRows(
    db,
    sql<PostRow>`SELECT ${sql.raw(POST_SELECT)} FROM ${sql.raw(POST_FROM)}
      WHERE u.display_name = ${name} AND p.created_at > ${iso(now - 7 * DAY_MS)} AND p.expires_at > ${iso(now)}
        AND ${visibleTo(viewerId)}
      ORDER BY p.created_at DESC, p.id LIMIT ${FEED_POSTS_MAX}`,
  );
  return rows.map((r) => toPost(r, now));
}

/** The public statuses of the last 7 days that the viewer may see, newest first. */
export async function publicStatuses(
  db: Db,
  viewerId: string,
  limit: number,
  now: number,
): Promise<ServedPost[]> {
  const rows = await readRows(
    db,
    sql<PostRow>`SELECT ${sql.raw(POST_SELECT)} FROM ${sql.raw(POST_FROM)}
      WHERE p.type = 'status' AND p.created_at > ${iso(now - 7 * DAY_MS)} AND p.expires_at > ${iso(now)}
        AND p.visibility = 'public' AND ${visibleTo(viewerId)}
      ORDER BY p.created_at DESC, p.id LIMIT ${limit}`,
  );
  return rows.map((r) => toPost(r, now));
}

/** One post by id as its author sees it (hidden posts count as gone), or undefined. */
export async function ownPost(
  db: Db,
  userId: string,
  postId: string,
  now: number,
): Promise<ServedPost | undefined> {
  const rows = await readRows(
    db,
    sql<PostRow>`SELECT ${sql.raw(POST_SELECT)} FROM ${sql.raw(POST_FROM)}
      WHERE p.id = ${postId} AND p.user_id = ${userId} AND p.hidden_at IS NULL`,
  );
  return rows[0] ? toPost(rows[0], now) : undefined;
}
