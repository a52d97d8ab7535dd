// The benchmarks' runs on PostgreSQL: each in a schema of its own on the server they are given,
// dropped afterwards.
import crypto from 'node:crypto';
import pg from 'pg';
import { openDatabase, type Db } from '../src/db/database.ts';
import { migrateToLatest } from '../src/areas/migrate.ts';

/**
 * The PostgreSQL server the benchmarks also run on: BENCH_DATABASE_URL, else TEST_DATABASE_URL
 * (as `export $(cat /tmp/pg.env)` sets it); none with BENCH_POSTGRES=0.
 */
export function benchPgUrl(): string | undefined {
  if (process.env.BENCH_POSTGRES === '0') return undefined;
  return process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
}

/**
 * Runs `work` in a fresh schema on `pgUrl`, migrated: `admin`, a plain client with the schema on
 * its search path and JIT off, for loading and reference queries; `db`, the app's database on it.
 * The schema is dropped afterwards, whatever happens.
 */
export async function inBenchSchema<T>(
  pgUrl: string,
  dataDir: string,
  work: (admin: pg.Client, db: Db) => Promise<T>,
): Promise<T> {
  const schema = `bench_${crypto.randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: pgUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  const url = new URL(pgUrl);
  url.searchParams.set('options', `-c search_path=${schema},public`);
  try {
    const db = openDatabase({ databaseUrl: url.toString(), dataDir });
    try {
      await migrateToLatest(db);
      await admin.query(`SET search_path = ${schema}`);
      await admin.query('SET jit = off');
      return await work(admin, db);
    } finally {
      await db.close();
    }
  } finally {
    await admin.query(`DROP SCHEMA ${schema} CASCADE`);
    await admin.end();
  }
}
