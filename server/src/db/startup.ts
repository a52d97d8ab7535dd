import type { Config } from '../config.ts';
import type { Db } from './database.ts';

/**
 * Settings every process on one PostgreSQL must share, and why each cannot be made by a process
 * for itself. On SQLite (one process by design) a made default is fine.
 */
export function sharedSettingsProblems(config: Config): string[] {
  if (!config.DATABASE_URL) return [];
  const problems: string[] = [];
  if (!config.IDENTITY_HASH_SECRET) {
    problems.push(
      'IDENTITY_HASH_SECRET: is required with DATABASE_URL. Every server process on the database must ' +
        "key the identity hashes alike; a key made in each process's own data folder would silently " +
        'stop friends from matching. Set the same secret of 32 or more characters on every process.',
    );
  }
  return problems;
}

/**
 * Runs the start-up work on the database (migrations, the answers' fill, the demo catalogue's
 * renewal) once however many processes start together: on PostgreSQL under an advisory lock of the
 * schema, so a second process waits, then finds the work done and skips it.
 */
export async function onceAcrossProcesses<T>(db: Db, work: () => Promise<T>): Promise<T> {
  if (db.engine !== 'postgres' || !db.connect) return work();
  const client = db.connect();
  await client.connect();
  try {
    await client.query(`SELECT pg_advisory_lock(hashtext('vexo-start:' || current_schema()))`);
    return await work();
  } finally {
    // Ending the session lets go of its lock, also when the work failed.
    await client.end();
  }
}
