/*
 * Creates the tables and indexes for blocks, reports and suspensions in one migration. All three
 * tables refer to `users`, which therefore has to exist first.
 */
import { sql, type Kysely } from 'kysely';
import type { Area } from '../areas/area.ts';

/**
 * Blocks and suspensions disappear with their user, whereas reports only lose the reference. The
 * primary key of `blocks` serves look-ups by blocker, and the extra index serves the opposite
 * direction, which two-way block checks also need.
 */
const statements = [
  `CREATE TABLE blocks (
     blocker_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     blocked_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     created_at TEXT NOT NULL,
     PRIMARY KEY (blocker_id, blocked_id))`,
  `CREATE INDEX blocks_blocked_id ON blocks (blocked_id, blocker_id)`,
  `CREATE TABLE reports (
     id TEXT PRIMARY KEY,
     reporter_id TEXT REFERENCES users(id) ON DELETE SET NULL,
     target_type TEXT NOT NULL,
     target_id TEXT NOT NULL,
     target_user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
     reason TEXT NOT NULL DEFAULT '',
     status TEXT NOT NULL DEFAULT 'open',
     created_at TEXT NOT NULL,
     closed_at TEXT)`,
  `CREATE INDEX reports_status_created ON reports (status, created_at)`,
  `CREATE INDEX reports_reporter ON reports (reporter_id)`,
  `CREATE INDEX reports_target_user ON reports (target_user_id)`,
  `CREATE TABLE account_suspensions (
     user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     suspended_at TEXT NOT NULL,
     note TEXT NOT NULL DEFAULT '')`,
];

// The same SQL serves both engines.
export const safetyMigrations: NonNullable<Area['migrations']> = () => ({
  '7001_blocks_reports_suspensions': {
    up: async (db: Kysely<unknown>) => {
      // Run one after another in list order, because each index needs its table to exist.
      for (const s of statements) await sql.raw(s).execute(db);
    },
  },
});
