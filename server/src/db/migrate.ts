import { sql } from 'kysely';
import { Migrator, type Migration, type MigrationProvider } from 'kysely';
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
  // On PostgreSQL the bookkeeping tables live in the schema this connection works in (tests give
  // each run a schema of its own on one server).
  const migrationTableSchema =
    ctx.engine === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(ctx.db)).rows[0]?.schema
      : undefined;
  // Areas number their migrations in blocks of their own, so a new migration of one area can sort
  // before another area's that a database already ran: it must still run.
  const migrator = new Migrator({
    db: ctx.db,
    provider,
    migrationTableSchema,
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? '(setup)'} failed: ${String(error)}`, {
      cause: error,
    });
  }
}
