import { sql, type RawBuilder } from 'kysely';
import { FEED_POSTS_MAX, MAP_POSTS_MAX, POST_LIFETIME_MS, type ServedPost } from '@vexo/contract';
import { inCircleOf } from '../beta/circle.ts';
import type { Db } from '../db/database.ts';
import { readRows } from '../events/sqlRun.ts';
import { notBlockedEitherWay } from '../safety/blocks.ts';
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

/**
 * The placed posts inside the box, from the engine's spatial index: a FROM clause (`posts p` and
 * then `joins`) and the condition that goes with it.
 */
export function inBox(
  db: Db,
  box: MapBox,
  now: number,
  joins = '',
): { from: RawBuilder<unknown>; where: RawBuilder<boolean> } {
  if (db.engine === 'sqlite') {
    const days = now / DAY_MS;
    return {
      from: sql`posts_rtree r JOIN posts p ON p.seq = r.id ${sql.raw(joins)}`,
      where: sql<boolean>`r.max_lat >= ${box.minLat} AND r.min_lat <= ${box.maxLat}
        AND r.max_lng >= ${box.minLng} AND r.min_lng <= ${box.maxLng}
        AND r.max_t >= ${days} AND r.min_t <= ${days}
        AND p.lat BETWEEN ${box.minLat} AND ${box.maxLat} AND p.lng BETWEEN ${box.minLng} AND ${box.maxLng}`,
    };
  }
  return {
    from: sql`posts p ${sql.raw(joins)}`,
    where: sql<boolean>`p.pt <@ box(point(${box.minLng}, ${box.minLat}), point(${box.maxLng}, ${box.maxLat}))
      AND p.created_at > ${iso(now - POST_LIFETIME_MS.pin)}`,
  };
}

/** Live pins and check-ins inside the box that the viewer may see, newest first. */
export async function mapPosts(db: Db, viewerId: string, box: MapBox, now: number): Promise<ServedPost[]> {
  const { from, where } = inBox(db, box, now, POST_JOINS);
  const rows = await readRows(
    db,
    sql<PostRow>`SELECT ${sql.raw(POST_SELECT)} FROM ${from}
      WHERE ${where} AND p.type IN ('pin', 'checkin') AND p.expires_at > ${iso(now)} AND ${visibleTo(viewerId)}
      ORDER BY p.created_at DESC, p.id LIMIT ${MAP_POSTS_MAX}`,
  );
  return rows.map((r) => toPost(r, now));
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
