import { sql } from 'kysely';
import type { Db } from '../../db/database.ts';

/**
 * Which indexes radius queries read: SQLite's R*Trees; on PostgreSQL PostGIS's GiST indexes when
 * the migrations could build them (PostGIS was there), else the GiST over the core types.
 */
export type EventsIndex = 'rtree' | 'postgis' | 'gist';

const known = new WeakMap<Db['db'], Promise<EventsIndex>>();

export function eventsIndexOf(ctx: Db): Promise<EventsIndex> {
  if (ctx.engine === 'sqlite') return Promise.resolve('rtree');
  let found = known.get(ctx.db);
  if (!found) {
    found = sql<{ n: number }>`SELECT count(*)::int AS n FROM information_schema.columns
      WHERE table_schema = current_schema() AND table_name = 'events' AND column_name = 'geo_span'`
      .execute(ctx.db)
      .then((r) => ((r.rows[0]?.n ?? 0) > 0 ? 'postgis' : 'gist'));
    // A failed look-up is asked again next time.
    found.catch(() => known.delete(ctx.db));
    known.set(ctx.db, found);
  }
  return found;
}
