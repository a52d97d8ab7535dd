import fs from 'node:fs';
import path from 'node:path';
import type SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { Database } from './schema.ts';
import { openReadThreads, type ReadThreads } from './readThreads.ts';
import { openSqliteFile } from './sqliteFile.ts';

export { openSqliteFile };

/** The database engine a connection speaks. */
export type Engine = 'sqlite' | 'postgres';

export interface Db {
  db: Kysely<Database>;
  engine: Engine;
  /** The raw SQLite handle, for engine-specific work such as FTS5 and R*Tree (sqlite only). */
  sqlite?: SQLite.Database;
  /** Threads with connections of their own that take the heavy reads (SQLite files only). */
  reads?: ReadThreads;
  /** A new connection outside the pool, for work that holds one of its own such as LISTEN (postgres only). */
  connect?: () => pg.Client;
  close(): Promise<void>;
}

export interface DbOptions {
  /** PostgreSQL connection string; when absent the embedded SQLite file is used. */
  databaseUrl?: string;
  /** Folder holding the SQLite file. */
  dataDir: string;
  /** SQLite file name inside dataDir, or ":memory:". */
  sqliteFile?: string;
  /** How many read threads a SQLite file gets (0, the default: every read on the one connection). */
  readThreads?: number;
}

export function openDatabase(opts: DbOptions): Db {
  if (opts.databaseUrl) {
    // Options given in the URL (such as a search_path) are kept; JIT is always off, since it
    // costs far more than it saves on short indexed queries.
    const url = new URL(opts.databaseUrl);
    const options = [url.searchParams.get('options'), '-c jit=off'].filter(Boolean).join(' ');
    url.searchParams.delete('options');
    const pool = new pg.Pool({ connectionString: url.toString(), max: 10, options });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    const connect = () =>
      new pg.Client({ connectionString: url.toString(), options, application_name: 'vexo-server' });
    return { db, engine: 'postgres', connect, close: () => db.destroy() };
  }
  const file = opts.sqliteFile ?? 'vexo.sqlite';
  if (file === ':memory:') return openSqliteFile(file);
  fs.mkdirSync(opts.dataDir, { recursive: true });
  const target = path.join(opts.dataDir, file);
  const db = openSqliteFile(target);
  const threads = opts.readThreads ?? 0;
  if (threads <= 0) return db;
  const reads = openReadThreads(target, threads);
  return {
    ...db,
    reads,
    close: async () => {
      await reads.close();
      await db.close();
    },
  };
}
