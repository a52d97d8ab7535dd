import type { Migration } from 'kysely';
import type { Db } from '../db/database.ts';
import { runMigrations } from '../db/migrate.ts';
import { areas } from './index.ts';

/** Every area's named migrations, numbered in blocks of their own (see `Area`). */
export function areaMigrations(engine: Db['engine']): Record<string, Migration> {
  const all: Record<string, Migration> = {};
  for (const area of areas) Object.assign(all, area.migrations?.(engine));
  return all;
}

/** Runs every migration of every area the database has not run yet; answers how many ran. */
export const migrateToLatest = (db: Db): Promise<number> => runMigrations(db, areaMigrations(db.engine));
