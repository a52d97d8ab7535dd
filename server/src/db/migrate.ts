import { sql } from 'kysely';
import { Migrator, type Migration, type MigrationProvider } from 'kysely';
import type { Db } from './database.ts';
import { areas } from '../areas/index.ts';

/** Every area contributes named migrations, numbered in blocks of their own (see `Area`). */

/** Runs every migration the database has not run yet; answers how many ran. */
export async function migrateToLatest(ctx: Db): Promise<number> {
  const all: Record<string, Migration> = {};
  for (const area of areas) Object.assign(all, area.migrations?.(ctx.engine));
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
  return results?.length ?? 0;
}
