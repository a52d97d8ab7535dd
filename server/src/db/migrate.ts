import { Migrator, type Migration, type MigrationProvider } from 'kysely/migration';
import type { Db } from './database.ts';
import { authMigrations } from '../auth/migrations.ts';
import { eventsMigrations } from '../events/migrations.ts';
import { hotelsMigrations } from '../hotels/migrations.ts';

/**
 * Every area contributes named migrations. Names sort globally, so each area
 * prefixes its own with a number block: auth 1xxx, events 2xxx, hotels 3xxx,
 * posts 4xxx, chat 5xxx, beta 6xxx, safety 7xxx.
 */
export type AreaMigrations = (ctx: Db) => Record<string, Migration>;

const areas: AreaMigrations[] = [authMigrations, eventsMigrations, hotelsMigrations];

export async function migrateToLatest(ctx: Db): Promise<void> {
  const all: Record<string, Migration> = {};
  for (const area of areas) Object.assign(all, area(ctx));
  const provider: MigrationProvider = { getMigrations: async () => all };
  const migrator = new Migrator({ db: ctx.db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
