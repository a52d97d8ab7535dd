import crypto from 'node:crypto';
import { sql, type Kysely, type Selectable } from 'kysely';
import { CHAT_PAGE_SIZE, type ChatMessage, type ChatRoom, type ChatSourceType } from '@vexo/contract';
import type { Db } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import { notBlockedEitherWay } from '../safety/blocks.ts';
import { roomScores } from './roomScores.ts';
import type { OpenRoomInput } from './schemas.ts';
import type { UsersTable } from '../auth/tables.ts';
import type { ChatMembersTable, ChatMessagesTable, ChatRoomsTable } from './tables.ts';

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

const toRoomRecord = (row: RoomRow, glimminScore: number): ServedRoom => ({
  _id: row.id,
  sourceType: row.source_type as ChatSourceType,
  sourceId: row.source_id,
  eventName: row.event_name,
  ...(row.lat !== null && row.lng !== null ? { lat: Number(row.lat), lng: Number(row.lng) } : {}),
  createdAt: row.created_at,
  expiresAt: row.expires_at,
  glimminScore,
});

const toRoom = async (db: Db, row: RoomRow, now: number): Promise<ServedRoom> =>
  toRoomRecord(row, (await roomScores(db, [row.id], now)).get(row.id) ?? 1);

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
  /** Runs before a room is made (not when it exists); may refuse by throwing. */
  beforeCreate: () => Promise<void> = async () => {},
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
    await beforeCreate();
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
  return toRoom(db, row, now);
}

type MessageRow = Pick<Selectable<ChatMessagesTable>, 'id' | 'user_id' | 'text' | 'created_at'> &
  Pick<Selectable<UsersTable>, 'display_name'>;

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
    toRoom(db, row, now),
    visibleMessages(db.db, roomId, viewerId, CHAT_PAGE_SIZE),
  ]);
  return { ...room, messages: latest.reverse() };
}

/**
 * Stores a message and makes its author a member; undefined for an unknown room. The warmth it gives
 * a catalogue event's room is recorded after the commit (the route does so, gathered by event).
 */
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
    return {
      room,
      message: toMessage({ ...message, display_name: author.displayName }),
    };
  });
}

/** A room of the caller's with when they joined and its last message (`m_…`, null without one). */
type MyRoomRow = RoomRow &
  Pick<Selectable<ChatMembersTable>, 'joined_at'> & {
    [K in keyof MessageRow as `m_${K}`]: MessageRow[K] | null;
  };

/**
 * The caller's rooms, latest activity first, each with the newest message the caller may see, in
 * two queries however many rooms there are: the rooms with their last messages, then their scores.
 */
export async function myRooms(db: Db, viewerId: string, now: number) {
  const visible = sql`l.room_id = mine.room_id AND l.hidden_at IS NULL
    AND ${notBlockedEitherWay(viewerId, 'l.user_id')}`;
  // Each room's last message is read backwards along its (room_id, seq) index: a correlated
  // subquery on SQLite, a LATERAL one on PostgreSQL (whose planner would test the subquery against
  // every message of a join).
  const last =
    db.engine === 'postgres'
      ? sql`LEFT JOIN LATERAL (SELECT l.* FROM chat_messages l WHERE ${visible}
          ORDER BY l.seq DESC LIMIT 1) AS m ON true`
      : sql`LEFT JOIN chat_messages m ON m.id = (SELECT l.id FROM chat_messages l WHERE ${visible}
          ORDER BY l.seq DESC LIMIT 1)`;
  const { rows } = await sql<MyRoomRow>`
    WITH mine AS (
      SELECT room_id, joined_at, active_at FROM chat_members
      WHERE user_id = ${viewerId} ORDER BY active_at DESC LIMIT ${MY_ROOMS_MAX})
    SELECT r.*, mine.joined_at,
      m.id AS m_id, m.user_id AS m_user_id, u.display_name AS m_display_name,
      m.text AS m_text, m.created_at AS m_created_at
    FROM mine
    JOIN chat_rooms r ON r.id = mine.room_id
    ${last}
    LEFT JOIN users u ON u.id = m.user_id`.execute(db.db);
  const scores = await roomScores(
    db,
    rows.map((r) => r.id),
    now,
  );
  const rooms = rows.map(({ joined_at, m_id, m_user_id, m_display_name, m_text, m_created_at, ...row }) => {
    const room = toRoomRecord(row, scores.get(row.id) ?? 1);
    const message =
      m_id !== null &&
      m_user_id !== null &&
      m_display_name !== null &&
      m_text !== null &&
      m_created_at !== null
        ? toMessage({
            id: m_id,
            user_id: m_user_id,
            display_name: m_display_name,
            text: m_text,
            created_at: m_created_at,
          })
        : undefined;
    return { room: message ? { ...room, lastMessage: message } : room, at: message?.createdAt ?? joined_at };
  });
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
