import { sql } from 'kysely';
import { Migrator, type Migration, type MigrationProvider } from 'kysely';
import type { Db } from './database.ts';

/** Runs every one of the given migrations the database has not run yet; answers how many ran. */
export async function runMigrations(ctx: Db, migrations: Record<string, Migration>): Promise<number> {
  const provider: MigrationProvider = { getMigrations: async () => migrations };
  // On PostgreSQL the bookkeeping tables live in the schema this connection works in (tests give
  // each run a schema of its own on one server).
  const migrationTableSchema =
    ctx.engine === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(ctx.db)).rows[0]?.schema
      : undefined;
  // The caller's migrations may come numbered in blocks (one per area), so a new one can sort
  // before others that a database already ran: it must still run.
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
