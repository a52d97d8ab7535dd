import type SQLite from 'better-sqlite3';
import type { RawBuilder } from 'kysely';
import type { Db } from '../db/database.ts';

const MAX_CACHED = 200;
const caches = new WeakMap<SQLite.Database, Map<string, SQLite.Statement>>();

/**
 * Runs a read query. On SQLite the compiled statement is kept and reused (the radius and search
 * queries are few shapes run often, and preparing them costs more than running them).
 */
export async function readRows<R>(ctx: Db, query: RawBuilder<R>): Promise<R[]> {
  if (!ctx.sqlite) return (await query.execute(ctx.db)).rows;
  let cache = caches.get(ctx.sqlite);
  if (!cache) {
    cache = new Map();
    caches.set(ctx.sqlite, cache);
  }
  const compiled = query.compile(ctx.db);
  let stmt = cache.get(compiled.sql);
  if (!stmt) {
    if (cache.size >= MAX_CACHED) cache.clear();
    stmt = ctx.sqlite.prepare(compiled.sql);
    cache.set(compiled.sql, stmt);
  }
  return stmt.all(...(compiled.parameters as unknown[])) as R[];
}
