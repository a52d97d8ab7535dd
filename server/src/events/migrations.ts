import { sql, type Kysely } from 'kysely';
import type { Area } from '../areas/area.ts';
import {
  answerJsonMissingIndex,
  pgAnswerJson,
  pgPostgisTwoTreesUp,
  pgPostgisUp,
  sqliteAnswerJson,
  sqlitePlaceRtree,
} from './answerMigrations.ts';

type AnyDb = Kysely<unknown>;

/*
 * Frozen: these migrations build the same SQL forever, so every value they use is written out here
 * (never imported from a list that can grow). `indexLayout.ts` holds the same layout for the
 * queries; a change of layout is a new migration that rebuilds the index, and then that file.
 */

/**
 * The R*Tree keeps time in days, not milliseconds: with all three axes of similar scale its nodes
 * split on place as well as on time (in milliseconds the time axis would swamp the others).
 */
const DAY_MS = 86_400_000;

/** The categories as the indexes place them on their category axis; any other value goes after them. */
const INDEXED_CATEGORIES = [
  'live-music',
  'comedy',
  'nightlife',
  'festival',
  'dj-electronic',
  'food-drink',
  'cultural',
  'family',
  'sports',
  'theater',
  'jazz-blues',
  'hip-hop',
  'pop-up',
  'other',
];
const categoryAxisOf = (column: string) =>
  `CASE ${column} ${INDEXED_CATEGORIES.map((c, i) => `WHEN '${c}' THEN ${i}`).join(' ')} ELSE ${INDEXED_CATEGORIES.length} END`;
const pgCategoryAxis = categoryAxisOf('category');

/**
 * Spacing of the categories on the R*Tree's fourth axis (migration 2002). Spaced 1 apart, the axis
 * is as long as a few days of time and nodes split on it, so a small circle visits a node per
 * category; spaced a quarter apart (exact in binary), nodes split on place and time first.
 */
const CATEGORY_STEP_2002 = 0.25;

const eventColumns = (engine: 'sqlite' | 'postgres') => {
  const real = engine === 'sqlite' ? 'REAL' : 'DOUBLE PRECISION';
  const seq =
    engine === 'sqlite' ? 'INTEGER PRIMARY KEY' : 'INTEGER GENERATED ALWAYS AS IDENTITY PRIMARY KEY';
  return `
    seq ${seq},
    id TEXT NOT NULL UNIQUE,
    source TEXT NOT NULL,
    source_id TEXT NOT NULL,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    category TEXT NOT NULL,
    venue_name TEXT NOT NULL,
    venue_address TEXT NOT NULL DEFAULT '',
    venue_city TEXT NOT NULL DEFAULT '',
    venue_country TEXT NOT NULL DEFAULT 'US',
    lat ${real} NOT NULL,
    lng ${real} NOT NULL,
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL DEFAULT '',
    start_at ${real} NOT NULL,
    end_at ${real} NOT NULL,
    price_min ${real},
    price_max ${real},
    currency TEXT NOT NULL DEFAULT 'USD',
    is_free INTEGER NOT NULL DEFAULT 0,
    age_restriction TEXT NOT NULL DEFAULT 'unknown',
    ticket_url TEXT NOT NULL DEFAULT '',
    image_url TEXT NOT NULL DEFAULT '',
    is_boosted INTEGER NOT NULL DEFAULT 0,
    is_featured INTEGER NOT NULL DEFAULT 0,
    base_score ${real} NOT NULL DEFAULT 0,
    heat ${real} NOT NULL DEFAULT 0,
    heat_at ${real} NOT NULL DEFAULT 0,
    submitted_by TEXT,
    is_demo INTEGER NOT NULL DEFAULT 0,
    created_at ${real} NOT NULL`;
};

const venueColumns = (engine: 'sqlite' | 'postgres') => {
  const real = engine === 'sqlite' ? 'REAL' : 'DOUBLE PRECISION';
  return `
    id TEXT PRIMARY KEY,
    key TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    city TEXT NOT NULL,
    country TEXT NOT NULL,
    lat ${real} NOT NULL,
    lng ${real} NOT NULL,
    search_text TEXT NOT NULL`;
};

async function run(db: AnyDb, statements: string[]) {
  for (const s of statements) await sql.raw(s).execute(db);
}

// R*Tree values of an events row (`row` is "new." in a trigger): its time span and category axis.
const rtreeTime = (row: string) => `${row}start_at / ${DAY_MS}.0, ${row}end_at / ${DAY_MS}.0`;
const rtreeAxis = (row: string, step: number) => `${categoryAxisOf(`${row}category`)} * ${step}`;

/** The R*Tree over (lat, lng, start..end, category) and the triggers that keep it. */
function sqliteRtree(categoryStep: number) {
  // The category is an axis too, so a category filter prunes whole nodes.
  const axis = (row: string) => rtreeAxis(row, categoryStep);
  return [
    `CREATE VIRTUAL TABLE events_rtree USING rtree(id, min_lat, max_lat, min_lng, max_lng, min_t, max_t, min_c, max_c)`,
    `CREATE TRIGGER events_rtree_ai AFTER INSERT ON events BEGIN
       INSERT INTO events_rtree VALUES (new.seq, new.lat, new.lat, new.lng, new.lng, ${rtreeTime('new.')},
         ${axis('new.')}, ${axis('new.')});
     END`,
    `CREATE TRIGGER events_rtree_ad AFTER DELETE ON events BEGIN
       DELETE FROM events_rtree WHERE id = old.seq;
     END`,
    `CREATE TRIGGER events_rtree_au AFTER UPDATE OF lat, lng, start_at, end_at, category ON events BEGIN
       UPDATE events_rtree SET min_lat = new.lat, max_lat = new.lat, min_lng = new.lng, max_lng = new.lng,
         min_t = new.start_at / ${DAY_MS}.0, max_t = new.end_at / ${DAY_MS}.0,
         min_c = ${axis('new.')}, max_c = ${axis('new.')} WHERE id = new.seq;
     END`,
  ];
}

// The R*Tree again, with the categories spaced closer, filled from the events already stored.
const sqliteRtreeRespaced = [
  `DROP TRIGGER events_rtree_ai`,
  `DROP TRIGGER events_rtree_ad`,
  `DROP TRIGGER events_rtree_au`,
  `DROP TABLE events_rtree`,
  ...sqliteRtree(CATEGORY_STEP_2002),
  `INSERT INTO events_rtree SELECT seq, lat, lat, lng, lng, ${rtreeTime('')},
     ${rtreeAxis('', CATEGORY_STEP_2002)}, ${rtreeAxis('', CATEGORY_STEP_2002)} FROM events`,
];

// SQLite: an R*Tree over (lat, lng, start..end) and an FTS5 index, both kept by triggers.
const sqliteUp = [
  `CREATE TABLE events (${eventColumns('sqlite')})`,
  `CREATE INDEX events_submitted_by ON events (submitted_by)`,
  `CREATE INDEX events_demo ON events (is_demo)`,
  ...sqliteRtree(1),
  `CREATE VIRTUAL TABLE events_fts USING fts5(
     name, description, category, venue_name, venue_city, venue_address,
     content = 'events', content_rowid = 'seq',
     tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3')`,
  `CREATE TRIGGER events_fts_ai AFTER INSERT ON events BEGIN
     INSERT INTO events_fts (rowid, name, description, category, venue_name, venue_city, venue_address)
     VALUES (new.seq, new.name, new.description, new.category, new.venue_name, new.venue_city, new.venue_address);
   END`,
  `CREATE TRIGGER events_fts_ad AFTER DELETE ON events BEGIN
     INSERT INTO events_fts (events_fts, rowid, name, description, category, venue_name, venue_city, venue_address)
     VALUES ('delete', old.seq, old.name, old.description, old.category, old.venue_name, old.venue_city, old.venue_address);
   END`,
  `CREATE TRIGGER events_fts_au AFTER UPDATE OF name, description, category, venue_name, venue_city, venue_address
   ON events BEGIN
     INSERT INTO events_fts (events_fts, rowid, name, description, category, venue_name, venue_city, venue_address)
     VALUES ('delete', old.seq, old.name, old.description, old.category, old.venue_name, old.venue_city, old.venue_address);
     INSERT INTO events_fts (rowid, name, description, category, venue_name, venue_city, venue_address)
     VALUES (new.seq, new.name, new.description, new.category, new.venue_name, new.venue_city, new.venue_address);
   END`,
  `CREATE TABLE venues (${venueColumns('sqlite')})`,
];

// Accented Latin letters folded to plain ones, so "cafe" finds "Café" (no extension needed).
const ACCENTED = 'ÁÀÂÄÃÅáàâäãåÉÈÊËéèêëÍÌÎÏíìîïÓÒÔÖÕóòôöõÚÙÛÜúùûüÑñÇçÝýÿ';
const PLAIN = 'AAAAAAaaaaaaEEEEeeeeIIIIiiiiOOOOOoooooUUUUuuuuNnCcYyy';
const fold = (expr: string) => `translate(${expr}, '${ACCENTED}', '${PLAIN}')`;

// PostgreSQL without extensions: a GiST index over the venue point and a box spanning the event's
// time (x) at its category's place (y), both core geometric types; a weighted tsvector with GIN.
const pgUp = [
  `CREATE TABLE events (${eventColumns('postgres')},
     pt POINT GENERATED ALWAYS AS (point(lng, lat)) STORED,
     span BOX GENERATED ALWAYS AS (box(point(start_at, ${pgCategoryAxis}), point(end_at, ${pgCategoryAxis}))) STORED,
     search TSVECTOR GENERATED ALWAYS AS (
       setweight(to_tsvector('simple'::regconfig, ${fold('name')}), 'A') ||
       setweight(to_tsvector('simple'::regconfig, ${fold("venue_name || ' ' || venue_city")}), 'B') ||
       setweight(to_tsvector('simple'::regconfig, category), 'C') ||
       setweight(to_tsvector('simple'::regconfig, ${fold("description || ' ' || venue_address")}), 'D')
     ) STORED)`,
  `CREATE INDEX events_submitted_by ON events (submitted_by)`,
  `CREATE INDEX events_demo ON events (is_demo)`,
  `CREATE INDEX events_geo_time ON events USING gist (pt, span)`,
  `CREATE INDEX events_search ON events USING gin (search)`,
  `CREATE TABLE venues (${venueColumns('postgres')})`,
];

export const eventsMigrations: NonNullable<Area['migrations']> = (engine) => ({
  '2001_events': {
    up: async (db: AnyDb) => run(db, engine === 'sqlite' ? sqliteUp : pgUp),
  },
  '2002_events_rtree_spacing': {
    up: async (db: AnyDb) => (engine === 'sqlite' ? run(db, sqliteRtreeRespaced) : undefined),
  },
  '2003_events_answer_json': {
    up: async (db: AnyDb) => run(db, engine === 'sqlite' ? sqliteAnswerJson : pgAnswerJson),
  },
  '2004_events_postgis': {
    up: async (db: AnyDb) => (engine === 'postgres' ? pgPostgisUp(db) : undefined),
  },
  '2005_events_rtree_place': {
    up: async (db: AnyDb) => (engine === 'sqlite' ? run(db, sqlitePlaceRtree) : undefined),
  },
  '2006_events_postgis_two_trees': {
    up: async (db: AnyDb) => (engine === 'postgres' ? pgPostgisTwoTreesUp(db) : undefined),
  },
  '2007_events_answer_json_missing': {
    up: async (db: AnyDb) => run(db, answerJsonMissingIndex),
  },
});
