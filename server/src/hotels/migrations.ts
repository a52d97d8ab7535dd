/*
 * Creates the hotels table for SQLite or PostgreSQL, each with its own spatial index for the
 * radius search in nearby.ts.
 */
import { sql, type Kysely } from 'kysely';
import type { Area } from '../areas/area.ts';

const columns = (real: string, seq: string) => `
  seq ${seq},
  id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  lat ${real} NOT NULL,
  lng ${real} NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  booking_url TEXT NOT NULL DEFAULT '',
  is_demo INTEGER NOT NULL DEFAULT 0`;

/**
 * The R*Tree is a separate table whose id is `hotels.seq`. The triggers keep it in step on insert,
 * delete and coordinate changes; without them the search would miss new hotels or look in old
 * positions.
 */
const sqliteUp = [
  `CREATE TABLE hotels (${columns('REAL', 'INTEGER PRIMARY KEY')})`,
  `CREATE VIRTUAL TABLE hotels_rtree USING rtree(id, min_lat, max_lat, min_lng, max_lng)`,
  `CREATE TRIGGER hotels_rtree_ai AFTER INSERT ON hotels BEGIN
     INSERT INTO hotels_rtree VALUES (new.seq, new.lat, new.lat, new.lng, new.lng);
   END`,
  `CREATE TRIGGER hotels_rtree_ad AFTER DELETE ON hotels BEGIN
     DELETE FROM hotels_rtree WHERE id = old.seq;
   END`,
  `CREATE TRIGGER hotels_rtree_au AFTER UPDATE OF lat, lng ON hotels BEGIN
     UPDATE hotels_rtree SET min_lat = new.lat, max_lat = new.lat, min_lng = new.lng, max_lng = new.lng
     WHERE id = new.seq;
   END`,
];

/**
 * Here the point is a generated column, longitude first, so no triggers are needed.
 */
const pgUp = [
  `CREATE TABLE hotels (${columns('DOUBLE PRECISION', 'INTEGER GENERATED ALWAYS AS IDENTITY PRIMARY KEY')},
     pt POINT GENERATED ALWAYS AS (point(lng, lat)) STORED)`,
  `CREATE INDEX hotels_pt ON hotels USING gist (pt)`,
];

export const hotelsMigrations: NonNullable<Area['migrations']> = (engine) => ({
  '3001_hotels': {
    up: async (db: Kysely<unknown>) => {
      // Statements run one at a time in order, since the triggers and the index need their tables
      // to exist.
      for (const s of engine === 'sqlite' ? sqliteUp : pgUp) await sql.raw(s).execute(db);
    },
  },
});
