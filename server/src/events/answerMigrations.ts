import { sql, type Kysely } from 'kysely';

type AnyDb = Kysely<unknown>;

/*
 * Frozen, like every migration: the SQL is written out in full here.
 *
 * 2003: `answer_json` keeps each event's answer as JSON up to its score (see `answerJson.ts`). Rows
 * stored before it, or written past the store, have none and are answered from their columns. An
 * update of any column the answer shows clears it, unless the same update writes a new one.
 */

// The columns the answer shows, written out (not read from the record's code).
const SHOWN = `id, source, source_id, name, description, category, venue_name, venue_address, venue_city,
  venue_country, lat, lng, start_time, end_time, price_min, price_max, currency, is_free,
  age_restriction, ticket_url, image_url, is_boosted, is_featured`;

export const sqliteAnswerJson = [
  `ALTER TABLE events ADD COLUMN answer_json TEXT`,
  `CREATE TRIGGER events_answer_json_au AFTER UPDATE OF ${SHOWN} ON events
   WHEN new.answer_json IS old.answer_json
   BEGIN
     UPDATE events SET answer_json = NULL WHERE seq = new.seq;
   END`,
];

export const pgAnswerJson = [
  `ALTER TABLE events ADD COLUMN answer_json TEXT`,
  `CREATE FUNCTION events_answer_json_stale() RETURNS trigger LANGUAGE plpgsql AS $$
   BEGIN
     NEW.answer_json := NULL;
     RETURN NEW;
   END $$`,
  `CREATE TRIGGER events_answer_json_stale BEFORE UPDATE OF ${SHOWN} ON events
   FOR EACH ROW WHEN (NEW.answer_json IS NOT DISTINCT FROM OLD.answer_json)
   EXECUTE FUNCTION events_answer_json_stale()`,
];

/*
 * 2004 (PostgreSQL): where PostGIS can be used, events also get a four-dimensional line
 * (lng, lat, time in days, category axis) from start to end, under an n-dimensional GiST index:
 * one tree over place, time and category, as SQLite's R*Tree, instead of a tree over place whose
 * entries also carry the time. The time is in days so that no axis swamps the others when nodes
 * split; the categories sit a quarter apart on the fourth axis, in this order (any other value
 * after them): live-music, comedy, nightlife, festival, dj-electronic, food-drink, cultural,
 * family, sports, theater, jazz-blues, hip-hop, pop-up, other.
 * Without PostGIS nothing changes: the GiST index over the core types stays the only one.
 */
const CATEGORY_AXIS = `(CASE category WHEN 'live-music' THEN 0 WHEN 'comedy' THEN 1 WHEN 'nightlife' THEN 2
  WHEN 'festival' THEN 3 WHEN 'dj-electronic' THEN 4 WHEN 'food-drink' THEN 5 WHEN 'cultural' THEN 6
  WHEN 'family' THEN 7 WHEN 'sports' THEN 8 WHEN 'theater' THEN 9 WHEN 'jazz-blues' THEN 10
  WHEN 'hip-hop' THEN 11 WHEN 'pop-up' THEN 12 WHEN 'other' THEN 13 ELSE 14 END * 0.25::float8)`;

const pgPostgis = [
  `ALTER TABLE events ADD COLUMN geo geometry GENERATED ALWAYS AS (ST_MakeLine(
     ST_MakePoint(lng, lat, start_at / 86400000.0::float8, ${CATEGORY_AXIS}),
     ST_MakePoint(lng, lat, end_at / 86400000.0::float8, ${CATEGORY_AXIS}))) STORED`,
  `CREATE INDEX events_geo_nd ON events USING gist (geo gist_geometry_ops_nd)`,
];

const one = async <T>(db: AnyDb, query: string) =>
  (await sql.raw<T>(query).execute(db)).rows[0] as T | undefined;

/**
 * Whether PostGIS can be used here: installed where this connection sees it, or installable now
 * (in `public` when that schema is on the search path, so every schema of the database sees it).
 * A failed attempt is rolled back to a savepoint and leaves the migration's transaction usable.
 */
async function postgisUsable(db: AnyDb): Promise<boolean> {
  const visible = async () =>
    (await one<{ ok: boolean }>(db, `SELECT to_regtype('geometry') IS NOT NULL AS ok`))?.ok === true;
  if (await visible()) return true;
  const available = await one(db, `SELECT 1 AS ok FROM pg_available_extensions WHERE name = 'postgis'`);
  if (!available) return false;
  const inPublic = await one(db, `SELECT 1 AS ok WHERE 'public' = ANY (current_schemas(false))`);
  const create = `CREATE EXTENSION IF NOT EXISTS postgis${inPublic ? ' SCHEMA public' : ''}`;
  const inTransaction = db.isTransaction;
  if (inTransaction) await sql.raw(`SAVEPOINT events_postgis`).execute(db);
  try {
    await sql.raw(create).execute(db);
    if (inTransaction) await sql.raw(`RELEASE SAVEPOINT events_postgis`).execute(db);
  } catch {
    // No right to create extensions, or another connection created it at the same moment.
    if (inTransaction) await sql.raw(`ROLLBACK TO SAVEPOINT events_postgis`).execute(db);
  }
  return visible();
}

export async function pgPostgisUp(db: AnyDb): Promise<void> {
  if (!(await postgisUsable(db))) return;
  for (const s of pgPostgis) await sql.raw(s).execute(db);
}

/*
 * 2005 (SQLite): a second R*Tree over place and time only, with time in steps of 16 days. A small
 * circle asks for every event at a spot that has not ended, weeks ahead: in the four-axis tree,
 * whose nodes split on days, that is a stack of nodes along time; here it is a few. Ended events
 * still fall out by their end. Wide circles and category filters keep the four-axis tree.
 */
const PLACE_T = (row: string) => `${row}start_at / 1382400000.0, ${row}end_at / 1382400000.0`;

export const sqlitePlaceRtree = [
  `CREATE VIRTUAL TABLE events_rtree_place USING rtree(id, min_lat, max_lat, min_lng, max_lng, min_t, max_t)`,
  `CREATE TRIGGER events_rtree_place_ai AFTER INSERT ON events BEGIN
     INSERT INTO events_rtree_place VALUES (new.seq, new.lat, new.lat, new.lng, new.lng, ${PLACE_T('new.')});
   END`,
  `CREATE TRIGGER events_rtree_place_ad AFTER DELETE ON events BEGIN
     DELETE FROM events_rtree_place WHERE id = old.seq;
   END`,
  `CREATE TRIGGER events_rtree_place_au AFTER UPDATE OF lat, lng, start_at, end_at ON events BEGIN
     UPDATE events_rtree_place SET min_lat = new.lat, max_lat = new.lat, min_lng = new.lng, max_lng = new.lng,
       min_t = new.start_at / 1382400000.0, max_t = new.end_at / 1382400000.0 WHERE id = new.seq;
   END`,
  `INSERT INTO events_rtree_place SELECT seq, lat, lat, lng, lng, ${PLACE_T('')} FROM events`,
];

/*
 * 2006 (PostgreSQL, where PostGIS can be used): the four-axis line of 2004 makes a poor tree (the
 * n-dimensional GiST splits badly with the category axis), so it goes, for two indexes:
 * - `geo_point`, the venue as a 2-D point under PostGIS's ordinary GiST, for small circles (one
 *   window over all their time: the place decides, the time is tested on the few rows);
 * - `geo_span`, a 3-D line (lng, lat, time in steps of 16 days) from start to end under the
 *   n-dimensional GiST, for the windows of wide circles. The category is tested on the rows.
 */
const pgPostgisTwoTrees = [
  `DROP INDEX IF EXISTS events_geo_nd`,
  `ALTER TABLE events DROP COLUMN IF EXISTS geo`,
  `ALTER TABLE events ADD COLUMN geo_point geometry GENERATED ALWAYS AS (ST_MakePoint(lng, lat)) STORED`,
  `ALTER TABLE events ADD COLUMN geo_span geometry GENERATED ALWAYS AS (ST_MakeLine(
     ST_MakePoint(lng, lat, start_at / 1382400000.0::float8),
     ST_MakePoint(lng, lat, end_at / 1382400000.0::float8))) STORED`,
  `CREATE INDEX events_geo_point ON events USING gist (geo_point)`,
  `CREATE INDEX events_geo_span ON events USING gist (geo_span gist_geometry_ops_nd)`,
];

export async function pgPostgisTwoTreesUp(db: AnyDb): Promise<void> {
  if (!(await postgisUsable(db))) return;
  for (const s of pgPostgisTwoTrees) await sql.raw(s).execute(db);
}

/*
 * 2007: the rows without an answer text, indexed on their own, so that looking for them at every
 * start (`fillAnswerJson`) reads only them rather than the whole table.
 */
export const answerJsonMissingIndex = [
  `CREATE INDEX events_answer_json_missing ON events (seq) WHERE answer_json IS NULL`,
];
