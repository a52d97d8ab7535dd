import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import type { Engine } from '../areas/area.ts';
import type { Database } from './schema.ts';
import { openReadThreads, type ReadThreads } from './readThreads.ts';

export type { Engine };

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

const MMAP_SIZE = 0x7fff0000;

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

/**
 * One connection to a SQLite file. A read-only one (a read thread's) refuses every write and leaves
 * the file's settings to the writing connection.
 */
export function openSqliteFile(target: string, opts: { readOnly?: boolean } = {}): Db {
  const sqlite = new SQLite(target);
  if (opts.readOnly) {
    sqlite.pragma('query_only = ON');
  } else {
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = NORMAL');
    sqlite.pragma('foreign_keys = ON');
  }
  sqlite.pragma('busy_timeout = 5000');
  // Reads go straight to the mapped file (up to 2 GB) instead of being copied through the page
  // cache: a radius or search query touches a few hundred scattered pages, and copying them costs
  // more than the rest of the query.
  sqlite.pragma(`mmap_size = ${MMAP_SIZE}`);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
  return { db, engine: 'sqlite', sqlite, close: () => db.destroy() };
}

const STATEMENT_CACHE_SIZE = 500;

/**
 * Kysely prepares every query anew, which costs more than running a short indexed query.
 * This keeps the prepared statements of data queries (bounded, least recently used out);
 * schema changes and statements still being iterated are prepared fresh.
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const cache = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      const cached = cache.get(text);
      if (cached && !cached.busy) {
        cache.delete(text);
        cache.set(text, cached);
        return cached;
      }
      const statement = sqlite.prepare(text);
      if (!cached && /^\s*(select|insert|update|delete|with)\b/i.test(text)) {
        cache.set(text, statement);
        if (cache.size > STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
      }
      return statement;
    },
  };
}
