import crypto from 'node:crypto';
import { sql, type Kysely, type Selectable } from 'kysely';
import { CHAT_PAGE_SIZE, type ChatMessage, type ChatRoom, type ChatSourceType } from '@vexo/contract';
import type { Db } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import {
  recordEventActivity,
  ROOM_SCORE_MESSAGES,
  ROOM_SCORE_WINDOW_MS,
  roomScore,
} from '../events/liveliness.ts';
import { notBlockedEitherWay } from '../safety/blocks.ts';
import type { OpenRoomInput } from './schemas.ts';
import type { ChatRoomsTable } from './tables.ts';

const iso = (ms: number) => new Date(ms).toISOString();
const DAY_MS = 86_400_000;

/** A catalogue event's room ends a day after the event; a room of an unknown source lives this long. */
export const ROOM_AFTER_EVENT_MS = DAY_MS;
export const UNKNOWN_SOURCE_ROOM_LIFE_MS = 2 * DAY_MS;
/** The most rooms the caller's list holds. */
export const MY_ROOMS_MAX = 100;

type RoomRow = Selectable<ChatRoomsTable>;
type ServedRoom = ChatRoom & { glimminScore: number };

const newId = (prefix: string) => `${prefix}_${crypto.randomUUID().replace(/-/g, '')}`;

/** Thrown when a room past its end is sent a message. */
export class RoomExpiredError extends Error {}

async function roomScoreOf(db: Kysely<Database>, roomId: string, now: number): Promise<number> {
  const rows = await db
    .selectFrom('chat_messages')
    .select('created_at')
    .where('room_id', '=', roomId)
    .where('hidden_at', 'is', null)
    .where('created_at', '>', iso(now - ROOM_SCORE_WINDOW_MS))
    .orderBy('created_at', 'desc')
    .limit(ROOM_SCORE_MESSAGES)
    .execute();
  return roomScore(
    rows.map((r) => Date.parse(r.created_at)),
    now,
  );
}

async function toRoom(db: Kysely<Database>, row: RoomRow, now: number): Promise<ServedRoom> {
  return {
    _id: row.id,
    sourceType: row.source_type as ChatSourceType,
    sourceId: row.source_id,
    eventName: row.event_name,
    ...(row.lat !== null && row.lng !== null ? { lat: Number(row.lat), lng: Number(row.lng) } : {}),
    createdAt: row.created_at,
    expiresAt: row.expires_at,
    glimminScore: await roomScoreOf(db, row.id, now),
  };
}

/** Makes the caller a member, or brings the time of their last activity in the room up to now. */
async function touchMembership(db: Kysely<Database>, roomId: string, userId: string, now: number) {
  const at = iso(now);
  await db
    .insertInto('chat_members')
    .values({ room_id: roomId, user_id: userId, joined_at: at, active_at: at })
    .onConflict((oc) => oc.columns(['room_id', 'user_id']).doUpdateSet({ active_at: at }))
    .execute();
}

/**
 * The one room of the source, made on first use. A catalogue event's room takes its name and
 * place from the catalogue and ends a day after the event; any other source's from the request.
 */
export async function openRoom(
  db: Db,
  userId: string,
  input: OpenRoomInput,
  now: number,
): Promise<ServedRoom> {
  const find = () =>
    db.db
      .selectFrom('chat_rooms')
      .selectAll()
      .where('source_type', '=', input.sourceType)
      .where('source_id', '=', input.sourceId)
      .executeTakeFirst();
  let row = await find();
  if (!row) {
    const event =
      input.sourceType === 'event'
        ? await db.db
            .selectFrom('events')
            .select(['name', 'lat', 'lng', 'end_at'])
            .where('id', '=', input.sourceId)
            .executeTakeFirst()
        : undefined;
    await db.db
      .insertInto('chat_rooms')
      .values({
        id: newId('room'),
        source_type: input.sourceType,
        source_id: input.sourceId,
        event_name: event ? event.name : (input.eventName ?? ''),
        lat: event ? Number(event.lat) : (input.lat ?? null),
        lng: event ? Number(event.lng) : (input.lng ?? null),
        created_at: iso(now),
        expires_at: iso(
          event ? Number(event.end_at) + ROOM_AFTER_EVENT_MS : now + UNKNOWN_SOURCE_ROOM_LIFE_MS,
        ),
      })
      .onConflict((oc) => oc.columns(['source_type', 'source_id']).doNothing())
      .execute();
    row = await find();
    if (!row) throw new Error('a chat room could not be read back');
  }
  await touchMembership(db.db, row.id, userId, now);
  return toRoom(db.db, row, now);
}

interface MessageRow {
  id: string;
  user_id: string;
  display_name: string;
  text: string;
  created_at: string;
}

const toMessage = (r: MessageRow): ChatMessage => ({
  _id: r.id,
  userId: r.user_id,
  authorDisplayName: r.display_name,
  text: r.text,
  createdAt: r.created_at,
});

/** The newest messages of the room that the viewer may see (newest first), at most `limit`. */
async function visibleMessages(db: Kysely<Database>, roomId: string, viewerId: string, limit: number) {
  const { rows } = await sql<MessageRow>`
    SELECT m.id, m.user_id, u.display_name, m.text, m.created_at
    FROM chat_messages m JOIN users u ON u.id = m.user_id
    WHERE m.room_id = ${roomId} AND m.hidden_at IS NULL AND ${notBlockedEitherWay(viewerId, 'm.user_id')}
    ORDER BY m.seq DESC LIMIT ${limit}`.execute(db);
  return rows.map(toMessage);
}

const findRoom = (db: Kysely<Database>, roomId: string) =>
  db.selectFrom('chat_rooms').selectAll().where('id', '=', roomId).executeTakeFirst();

/** The room with its latest page of messages, oldest first, or undefined. */
export async function roomWithMessages(db: Db, viewerId: string, roomId: string, now: number) {
  const row = await findRoom(db.db, roomId);
  if (!row) return undefined;
  const [room, latest] = await Promise.all([
    toRoom(db.db, row, now),
    visibleMessages(db.db, roomId, viewerId, CHAT_PAGE_SIZE),
  ]);
  return { ...room, messages: latest.reverse() };
}

/** Stores a message and makes its author a member; undefined for an unknown room. */
export async function postMessage(
  db: Db,
  author: { id: string; displayName: string },
  roomId: string,
  text: string,
  now: number,
): Promise<{ message: ChatMessage; room: RoomRow } | undefined> {
  return db.db.transaction().execute(async (tx) => {
    const room = await findRoom(tx, roomId);
    if (!room) return undefined;
    if (room.expires_at <= iso(now)) throw new RoomExpiredError();
    const message = { id: newId('msg'), room_id: roomId, user_id: author.id, text, created_at: iso(now) };
    await tx
      .insertInto('chat_messages')
      .values({ ...message, hidden_at: null })
      .execute();
    await touchMembership(tx, roomId, author.id, now);
    if (room.source_type === 'event') await recordEventActivity(tx, room.source_id, 'chat-message', now);
    return {
      room,
      message: toMessage({ ...message, display_name: author.displayName }),
    };
  });
}

/** The caller's rooms, latest activity first, each with the newest message the caller may see. */
export async function myRooms(db: Db, viewerId: string, now: number) {
  const rows = await db.db
    .selectFrom('chat_members as cm')
    .innerJoin('chat_rooms as r', 'r.id', 'cm.room_id')
    .selectAll('r')
    .select('cm.joined_at')
    .where('cm.user_id', '=', viewerId)
    .orderBy('cm.active_at', 'desc')
    .limit(MY_ROOMS_MAX)
    .execute();
  const rooms = await Promise.all(
    rows.map(async ({ joined_at, ...row }) => {
      const [room, [last]] = await Promise.all([
        toRoom(db.db, row, now),
        visibleMessages(db.db, row.id, viewerId, 1),
      ]);
      return { room: last ? { ...room, lastMessage: last } : room, at: last?.createdAt ?? joined_at };
    }),
  );
  return rooms.sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0)).map((r) => r.room);
}

/** Hides a message from every list and count (moderation). */
export async function hideMessage(db: Kysely<Database>, messageId: string, now: number): Promise<boolean> {
  const result = await db
    .updateTable('chat_messages')
    .set({ hidden_at: sql<string>`COALESCE(hidden_at, ${iso(now)})` })
    .where('id', '=', messageId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
