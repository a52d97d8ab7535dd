// The prepared statements of one SQLite connection, kept for reuse: preparing a statement costs more
// than running a short indexed query, and the data queries are a few shapes run often.
import type SQLite from 'better-sqlite3';

const STATEMENT_CACHE_SIZE = 500;

/** How a statement hands back its rows: as objects, as arrays of values, or the first value alone. */
export type RowMode = 'objects' | 'arrays' | 'pluck';

const caches = new WeakMap<SQLite.Database, Map<string, SQLite.Statement>>();

/**
 * The statement of `text` on this connection, prepared once and kept (bounded, least recently used
 * out). A kept statement still being iterated is not handed out twice: a fresh one is prepared.
 */
export function keptStatement(
  sqlite: SQLite.Database,
  text: string,
  mode: RowMode = 'objects',
): SQLite.Statement {
  let cache = caches.get(sqlite);
  if (!cache) {
    cache = new Map();
    caches.set(sqlite, cache);
  }
  const key = `${mode}:${text}`;
  const cached = cache.get(key);
  if (cached && !cached.busy) {
    cache.delete(key);
    cache.set(key, cached);
    return cached;
  }
  const statement = sqlite.prepare(text);
  if (mode === 'arrays') statement.raw(true);
  if (mode === 'pluck') statement.pluck(true);
  if (!cached) {
    cache.set(key, statement);
    if (cache.size > STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  }
  return statement;
}
