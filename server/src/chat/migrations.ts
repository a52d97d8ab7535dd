/*
 * Creates the chat tables and indexes from one list of SQL statements, in which only the
 * coordinate type and the self-numbering key differ between SQLite and PostgreSQL.
 */
import { sql, type Kysely } from 'kysely';
import type { Area } from '../areas/area.ts';

/**
 * chat_rooms comes first because the other two tables reference it. Its UNIQUE pair is the
 * conflict target of openRoom's insert, so two requests opening the same source at once end up
 * with one room.
 */
const statements = (real: string, seq: string) => [
  `CREATE TABLE chat_rooms (
     id TEXT PRIMARY KEY,
     source_type TEXT NOT NULL,
     source_id TEXT NOT NULL,
     event_name TEXT NOT NULL DEFAULT '',
     lat ${real},
     lng ${real},
     created_at TEXT NOT NULL,
     expires_at TEXT NOT NULL,
     UNIQUE (source_type, source_id))`,
  `CREATE TABLE chat_messages (
     seq ${seq},
     id TEXT NOT NULL UNIQUE,
     room_id TEXT NOT NULL REFERENCES chat_rooms(id) ON DELETE CASCADE,
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     text TEXT NOT NULL,
     created_at TEXT NOT NULL,
     hidden_at TEXT)`,
  `CREATE INDEX chat_messages_room_seq ON chat_messages (room_id, seq)`,
  `CREATE INDEX chat_messages_room_created ON chat_messages (room_id, created_at)`,
  `CREATE INDEX chat_messages_user ON chat_messages (user_id)`,
  `CREATE TABLE chat_members (
     room_id TEXT NOT NULL REFERENCES chat_rooms(id) ON DELETE CASCADE,
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     joined_at TEXT NOT NULL,
     active_at TEXT NOT NULL,
     PRIMARY KEY (room_id, user_id))`,
  `CREATE INDEX chat_members_user_active ON chat_members (user_id, active_at)`,
];

export const chatMigrations: NonNullable<Area['migrations']> = (engine) => ({
  '5001_chat': {
    up: async (db: Kysely<unknown>) => {
      // Both key forms number a row whose insert leaves seq out, as postMessage's does.
      const list =
        engine === 'sqlite'
          ? statements('REAL', 'INTEGER PRIMARY KEY')
          : statements('DOUBLE PRECISION', 'INTEGER GENERATED ALWAYS AS IDENTITY PRIMARY KEY');
      // Run one by one in list order, since an index needs its table to exist.
      for (const s of list) await sql.raw(s).execute(db);
    },
  },
});
