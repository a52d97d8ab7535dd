/*
 * Creates the tables for accounts, sessions, reset codes and rate-limit counters in one migration
 * step. The users table comes first because sessions and password_resets reference users.id, and
 * both cascade when their user is deleted. Times are text columns holding ISO 8601 in UTC, so
 * comparing the strings compares the moments.
 */
import type { Kysely } from 'kysely';
import type { Area } from '../areas/area.ts';

/*
 * Other areas tie their rows to an account with
 *   .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
 * so that deleting the user removes them in the same statement.
 */
export const authMigrations: NonNullable<Area['migrations']> = () => ({
  '1000_users_and_sessions': {
    async up(db: Kysely<unknown>) {
      // Uniqueness sits on email_key, not email, so two addresses that differ only in letter case
      // cannot both have an account.
      await db.schema
        .createTable('users')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('email_key', 'text', (c) => c.notNull().unique())
        .addColumn('display_name', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('beta_user_id', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('users_beta_user_id').on('users').column('beta_user_id').execute();

      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      // A foreign key alone creates no index, and both the cascade and a password reset find
      // sessions by user_id.
      await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();
      await db.schema.createIndex('sessions_expires_at').on('sessions').column('expires_at').execute();

      // Only code_hash is unique, so one user may hold several live codes; a successful reset
      // deletes them all.
      await db.schema
        .createTable('password_resets')
        .addColumn('code_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('password_resets_user_id')
        .on('password_resets')
        .column('user_id')
        .execute();
      await db.schema
        .createIndex('password_resets_expires_at')
        .on('password_resets')
        .column('expires_at')
        .execute();

      // RateLimiter.hit upserts with a conflict on key, so key must stay unique for one statement
      // to insert or increment a counter.
      await db.schema
        .createTable('rate_limits')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('window_start', 'text', (c) => c.notNull())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .execute();
      // Pruning deletes by window_start alone, which the primary key cannot help with.
      await db.schema
        .createIndex('rate_limits_window_start')
        .on('rate_limits')
        .column('window_start')
        .execute();
    },
  },
});
