import { sql, type Kysely } from 'kysely';
import type { Area } from '../areas/area.ts';

const columns = (real: string, seq: string) => `
  seq ${seq},
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  text TEXT NOT NULL,
  lat ${real},
  lng ${real},
  event_id TEXT,
  visibility TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  edited_at TEXT,
  hidden_at TEXT,
  heat ${real} NOT NULL DEFAULT 0,
  heat_at ${real} NOT NULL DEFAULT 0`;

const common = [
  `CREATE INDEX posts_user_created ON posts (user_id, created_at)`,
  `CREATE INDEX posts_type_created ON posts (type, created_at)`,
  `CREATE INDEX users_display_name ON users (display_name)`,
];

// SQLite: an R*Tree over (lat, lng, life in days since the epoch) for the placed posts, kept by
// triggers. Its 32-bit bounds are rounded outwards; queries check the exact row afterwards.
const sqliteUp = [
  `CREATE TABLE posts (${columns('REAL', 'INTEGER PRIMARY KEY')})`,
  ...common,
  `CREATE VIRTUAL TABLE posts_rtree USING rtree(id, min_lat, max_lat, min_lng, max_lng, min_t, max_t)`,
  `CREATE TRIGGER posts_rtree_ai AFTER INSERT ON posts WHEN new.lat IS NOT NULL AND new.lng IS NOT NULL BEGIN
     INSERT INTO posts_rtree VALUES (new.seq, new.lat, new.lat, new.lng, new.lng,
       julianday(new.created_at) - 2440587.5, julianday(new.expires_at) - 2440587.5);
   END`,
  `CREATE TRIGGER posts_rtree_ad AFTER DELETE ON posts BEGIN
     DELETE FROM posts_rtree WHERE id = old.seq;
   END`,
];

// PostgreSQL: a GiST index over the position of placed posts (core types, no extension).
const pgUp = [
  `CREATE TABLE posts (${columns('DOUBLE PRECISION', 'INTEGER GENERATED ALWAYS AS IDENTITY PRIMARY KEY')},
     pt POINT GENERATED ALWAYS AS (point(lng, lat)) STORED)`,
  ...common,
  `CREATE INDEX posts_pt ON posts USING gist (pt) WHERE pt IS NOT NULL`,
];

// PostgreSQL: the post's life as a point (created, expires) in milliseconds beside its place, so
// one GiST index finds the live posts of a box created in a window. The text times carry their
// zone ('Z'), so reading them does not depend on the session's settings: the function is immutable.
const pgLifeIndex = [
  `CREATE FUNCTION posts_iso_ms(t TEXT) RETURNS DOUBLE PRECISION LANGUAGE sql IMMUTABLE PARALLEL SAFE
     AS $$ SELECT CAST(extract(epoch FROM CAST(t AS TIMESTAMPTZ)) * 1000 AS DOUBLE PRECISION) $$`,
  `ALTER TABLE posts ADD COLUMN life POINT
     GENERATED ALWAYS AS (point(posts_iso_ms(created_at), posts_iso_ms(expires_at))) STORED`,
  `DROP INDEX posts_pt`,
  `CREATE INDEX posts_place_life ON posts USING gist (pt, life) WHERE pt IS NOT NULL`,
];

export const postsMigrations: NonNullable<Area['migrations']> = (engine) => ({
  '4001_posts': {
    up: async (db: Kysely<unknown>) => {
      for (const s of engine === 'sqlite' ? sqliteUp : pgUp) await sql.raw(s).execute(db);
    },
  },
  '4002_posts_life_index': {
    up: async (db: Kysely<unknown>) => {
      if (engine === 'postgres') for (const s of pgLifeIndex) await sql.raw(s).execute(db);
    },
  },
});
