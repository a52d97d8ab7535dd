/*
 * Creates the four tables behind the circle feature and their two indexes, as one migration under
 * a single key. The user columns reference users(id) with ON DELETE CASCADE, so deleting an
 * account also removes its profile, its identity keys, its daily usage and the circle rows that
 * name it on either side.
 */
import { sql, type Kysely } from 'kysely';
import type { Area } from '../areas/area.ts';

// The same SQL serves both engines. Circle entries name accounts (users.id) on both sides.
const statements = [
  `CREATE TABLE beta_members (
     user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     member_id TEXT NOT NULL UNIQUE,
     display_name TEXT NOT NULL DEFAULT '',
     avatar_emoji TEXT NOT NULL DEFAULT '',
     avatar_uri TEXT NOT NULL DEFAULT '',
     home_city TEXT NOT NULL DEFAULT '',
     instagram TEXT NOT NULL DEFAULT '',
     tiktok TEXT NOT NULL DEFAULT '',
     snapchat TEXT NOT NULL DEFAULT '',
     facebook TEXT NOT NULL DEFAULT '',
     email TEXT NOT NULL DEFAULT '',
     email_key TEXT,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL)`,
  `CREATE TABLE beta_identity_keys (
     key TEXT NOT NULL,
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     PRIMARY KEY (key, user_id))`,
  `CREATE INDEX beta_identity_keys_user ON beta_identity_keys (user_id)`,
  `CREATE TABLE beta_circle (
     owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     member_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     source TEXT NOT NULL DEFAULT 'contacts',
     created_at TEXT NOT NULL,
     PRIMARY KEY (owner_id, member_id))`,
  `CREATE INDEX beta_circle_member ON beta_circle (member_id, owner_id)`,
  `CREATE TABLE beta_discovery_usage (
     user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     day TEXT NOT NULL,
     hashes INTEGER NOT NULL,
     PRIMARY KEY (user_id, day))`,
];

export const betaMigrations: NonNullable<Area['migrations']> = () => ({
  '6001_beta_circle': {
    // Runs the statements one at a time in array order, since each index needs its table first. A
    // failing statement rejects and the rest do not run. None has IF NOT EXISTS, so a second run
    // fails.
    up: async (db: Kysely<unknown>) => {
      for (const s of statements) await sql.raw(s).execute(db);
    },
  },
});
