// One connection to a SQLite file, apart from the rest of the database module so that a read
// thread loads only this (and not the PostgreSQL driver).
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, type SqliteDatabase } from 'kysely';
import type { Db } from './database.ts';
import type { Database } from './schema.ts';
import { keptStatement } from './statements.ts';

const MMAP_SIZE = 0x7fff0000;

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

/**
 * Kysely prepares every query anew, which costs more than running a short indexed query: its data
 * queries go through the connection's kept statements; schema changes are prepared fresh.
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare: (text: string) =>
      /^\s*(select|insert|update|delete|with)\b/i.test(text)
        ? keptStatement(sqlite, text)
        : sqlite.prepare(text),
  };
}
