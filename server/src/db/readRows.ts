import type { RawBuilder } from 'kysely';
import type { Db } from './database.ts';
import { keptStatement } from './statements.ts';

const columnNames = new WeakMap<object, string[]>();

/**
 * Runs a read query. On SQLite through the connection's kept statements, its rows read as arrays
 * and made into objects here: much cheaper for wide rows.
 */
export async function readRows<R>(ctx: Db, query: RawBuilder<R>): Promise<R[]> {
  if (!ctx.sqlite) return (await query.execute(ctx.db)).rows;
  const compiled = query.compile(ctx.db);
  const stmt = keptStatement(ctx.sqlite, compiled.sql, 'arrays');
  let names = columnNames.get(stmt);
  if (!names) {
    names = stmt.columns().map((c) => c.name);
    columnNames.set(stmt, names);
  }
  const raw = stmt.all(...(compiled.parameters as unknown[])) as unknown[][];
  return raw.map((values) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i] as string] = values[i];
    return row as R;
  });
}
