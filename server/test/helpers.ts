import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { openDatabase, type Db } from '../src/db/database.ts';
import { migrateToLatest } from '../src/areas/migrate.ts';

/**
 * The engine under test: SQLite by default; PostgreSQL when TEST_DATABASE_URL is set
 * (each test then gets a schema of its own on that server).
 */
const pgUrl = process.env.TEST_DATABASE_URL;

export interface TestContext {
  app: FastifyInstance;
  db: Db;
  config: Config;
  dataDir: string;
  close(): Promise<void>;
}

/**
 * Migrations read the catalogue of the whole server, which fails while another test process drops
 * its schema. Migrations therefore hold this advisory lock shared, and dropping a schema holds it alone.
 */
export const CATALOGUE_LOCK = 7_301_994;
export async function withCatalogueLock<T>(exclusive: boolean, work: () => Promise<T>): Promise<T> {
  if (!pgUrl) return work();
  const client = new pg.Client({ connectionString: pgUrl });
  await client.connect();
  try {
    await client.query(exclusive ? 'SELECT pg_advisory_lock($1)' : 'SELECT pg_advisory_lock_shared($1)', [
      CATALOGUE_LOCK,
    ]);
    return await work();
  } finally {
    await client.end();
  }
}

export async function openTestDb(
  dataDir: string,
  readThreads = 0,
): Promise<{ db: Db; drop(): Promise<void> }> {
  if (!pgUrl) {
    const db = openDatabase({ dataDir, readThreads });
    return { db, drop: async () => {} };
  }
  const { url, drop } = await freshSchema(pgUrl);
  return { db: openDatabase({ databaseUrl: url, dataDir }), drop };
}

/** A schema of its own on the PostgreSQL server: the address that works in it, and its removal. */
export async function freshSchema(serverUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const schema = `t_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  const url = new URL(serverUrl);
  url.searchParams.set('options', `-c search_path=${schema},public`);
  return {
    url: url.toString(),
    drop: () =>
      withCatalogueLock(true, async () => {
        const c = new pg.Client({ connectionString: serverUrl });
        await c.connect();
        await c.query(`DROP SCHEMA ${schema} CASCADE`);
        await c.end();
      }),
  };
}

export interface TestOptions {
  /** The app's clock; tests that move time pass one they control. */
  now?: () => number;
  logStream?: NodeJS.WritableStream;
  /** What the app is given instead of the database itself (a wrapper that watches its queries). */
  wrapDb?: (db: Db) => Db;
}

/** A fresh app on a fresh database; env overrides the configuration. */
export async function createTestApp(
  env: Record<string, string> = {},
  options: TestOptions = {},
): Promise<TestContext> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-test-'));
  const config = loadConfig({
    NODE_ENV: 'test',
    LOG_LEVEL: 'silent',
    DATA_DIR: dataDir,
    SEED_DEMO: 'false',
    FORGOT_PASSWORD_MIN_MS: '0',
    PUBLIC_URL: 'http://vexo.test',
    // One read thread: the reads that take one go through it as in a server, at one start-up each.
    SQLITE_READ_THREADS: '1',
    ...env,
  });
  const { db, drop } = await openTestDb(dataDir, config.SQLITE_READ_THREADS);
  let app: FastifyInstance;
  try {
    await withCatalogueLock(false, () => migrateToLatest(db));
    app = await buildApp({
      config,
      db: options.wrapDb ? options.wrapDb(db) : db,
      now: options.now,
      logStream: options.logStream,
    });
    await app.ready();
  } catch (err) {
    // A failed start must not leave a pool open: it would keep the test process alive.
    await db.close().catch(() => {});
    await drop().catch(() => {});
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }
  return {
    app,
    db,
    config,
    dataDir,
    close: async () => {
      await app.close();
      await db.close();
      await drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
