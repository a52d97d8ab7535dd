import crypto from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import { POST_LIFETIME_MS, type PostVisibility, type ServedPost } from '@vexo/contract';
import type { Db } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import { boundingBoxes } from '../geo/greatCircle.ts';
import {
  bumpedHeat,
  NEARBY_MILES,
  POST_WEIGHTS,
  recordEventActivity,
  startingPostHeat,
  type PlacedPostType,
} from '../liveliness/liveliness.ts';
import { inBox, ownPost } from './queries.ts';
import type { NewPostInput } from './schemas.ts';

const iso = (ms: number) => new Date(ms).toISOString();
const NEIGHBOURS_MAX = 500;

export const newPostId = () => `pst_${crypto.randomUUID().replace(/-/g, '')}`;

/** The live placed posts near a point (any author), for the liveliness of a new one. */
async function liveNeighbours(db: Db, tx: Kysely<Database>, lat: number, lng: number, now: number) {
  const [b] = boundingBoxes(lat, lng, NEARBY_MILES);
  if (!b) return [];
  const box = { minLat: b.latMin, maxLat: b.latMax, minLng: b.lngMin, maxLng: b.lngMax };
  const { from, where } = inBox(db, box, now, { after: now - POST_LIFETIME_MS.pin, upTo: now });
  const { rows } = await sql<{ id: string; type: string; created_at: string; heat: number; heat_at: number }>`
    SELECT p.id, p.type, p.created_at, p.heat, p.heat_at FROM ${from}
    WHERE ${where} AND p.type IN ('pin', 'checkin')
    LIMIT ${NEIGHBOURS_MAX}`.execute(tx);
  return rows;
}

/** Stores a new post, warms its neighbours and its event, and answers it as stored. */
export async function createPost(
  db: Db,
  author: { id: string; displayName: string },
  input: NewPostInput,
  now: number,
): Promise<ServedPost> {
  const id = newPostId();
  await db.db.transaction().execute(async (tx) => {
    let heat = 0;
    if (input.type !== 'status' && input.lat !== undefined && input.lng !== undefined) {
      const type: PlacedPostType = input.type;
      const neighbours = await liveNeighbours(db, tx, input.lat, input.lng, now);
      heat = startingPostHeat(
        type,
        neighbours.map((n) => ({ type: n.type as PlacedPostType, createdAt: Date.parse(n.created_at) })),
        now,
      );
      for (const n of neighbours) {
        await tx
          .updateTable('posts')
          .set({ heat: bumpedHeat(Number(n.heat), Number(n.heat_at), POST_WEIGHTS[type], now), heat_at: now })
          .where('id', '=', n.id)
          .execute();
      }
      if (type === 'checkin' && input.eventId) await recordEventActivity(tx, input.eventId, 'check-in', now);
    }
    await tx
      .insertInto('posts')
      .values({
        id,
        user_id: author.id,
        type: input.type,
        text: input.text,
        lat: input.lat ?? null,
        lng: input.lng ?? null,
        event_id: input.eventId ?? null,
        visibility: input.visibility,
        created_at: iso(now),
        expires_at: iso(now + POST_LIFETIME_MS[input.type]),
        edited_at: null,
        hidden_at: null,
        heat,
        heat_at: now,
      })
      .execute();
  });
  const post = await ownPost(db, author.id, id, now);
  if (!post) throw new Error('a stored post could not be read back');
  return post;
}

/** Changes the author's own post; undefined when the caller has no such post. */
export async function updatePost(
  db: Db,
  userId: string,
  postId: string,
  changes: { text?: string; visibility?: PostVisibility },
  now: number,
): Promise<ServedPost | undefined> {
  const result = await db.db
    .updateTable('posts')
    .set({
      ...(changes.text !== undefined ? { text: changes.text } : {}),
      ...(changes.visibility !== undefined ? { visibility: changes.visibility } : {}),
      edited_at: iso(now),
    })
    .where('id', '=', postId)
    .where('user_id', '=', userId)
    .where('hidden_at', 'is', null)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) return undefined;
  return ownPost(db, userId, postId, now);
}

/** Deletes the author's own post; false when the caller has no such post. */
export async function deletePost(db: Db, userId: string, postId: string): Promise<boolean> {
  const result = await db.db
    .deleteFrom('posts')
    .where('id', '=', postId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Hides a post from every list (moderation). */
export async function hidePost(db: Kysely<Database>, postId: string, now: number): Promise<boolean> {
  const result = await db
    .updateTable('posts')
    .set({ hidden_at: sql<string>`COALESCE(hidden_at, ${iso(now)})` })
    .where('id', '=', postId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
