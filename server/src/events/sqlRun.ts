import type SQLite from 'better-sqlite3';
import type { RawBuilder } from 'kysely';
import type { Db } from '../db/database.ts';

const MAX_CACHED = 200;
interface Prepared {
  stmt: SQLite.Statement;
  names: string[];
}

const caches = new WeakMap<SQLite.Database, Map<string, Prepared>>();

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
  let prepared = cache.get(compiled.sql);
  if (!prepared) {
    if (cache.size >= MAX_CACHED) cache.clear();
    // Rows come back as arrays and are made into objects here: much cheaper for wide rows.
    const stmt = ctx.sqlite.prepare(compiled.sql).raw(true);
    prepared = { stmt, names: stmt.columns().map((c) => c.name) };
    cache.set(compiled.sql, prepared);
  }
  const { stmt, names } = prepared;
  const raw = stmt.all(...(compiled.parameters as unknown[])) as unknown[][];
  return raw.map((values) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i] as string] = values[i];
    return row as R;
  });
}
