// Radius queries on PostgreSQL: the app's path beside hand-written PostGIS queries on the same rows,
// in the same run. The references read the same columns as the app and build the same JSON.
import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../src/db/database.ts';
import { haversineLimit } from '../src/geo/greatCircle.ts';
import { answerOf, type AnswerRow } from '../src/events/answers/answerJson.ts';
import { scoreSql } from '../src/liveliness/liveliness.ts';
import { findEventsNearJson } from '../src/events/nearby/nearby.ts';
import { eventsIndexOf } from '../src/events/nearby/spatialIndex.ts';
import { EARTH_RADIUS_MILES } from '../src/geo/greatCircle.ts';
import { median } from './servedTime.ts';

const METRES_PER_MILE = 1609.344;

export interface PgRow {
  radius: number;
  rows: number;
  app: number;
  /** Same answer: ST_DWithin on a geography GiST, then the exact test, one sort. */
  sameAnswer: number;
  /** Nearest first: the GiST walked in distance order, the first 500 (not the same answer). */
  nearestFirst: number;
  index: string;
  /** Centres whose answer is the SQLite answer, byte for byte (of those where it is known). */
  sameAsSqlite: string;
  /** Centres where the same-answer reference gave the app's bytes. */
  sameAsReference: number;
  centres: number;
}

/** The reference indexes: a geography point with its GiST, as a PostGIS user would add them. */
export async function addReferenceIndexes(db: Db): Promise<void> {
  await sql`ALTER TABLE events ADD COLUMN ref_geog geography(Point, 4326)
    GENERATED ALWAYS AS (ST_SetSRID(ST_MakePoint(lng, lat), 4326)::geography) STORED`.execute(db.db);
  await sql`CREATE INDEX events_ref_geog ON events USING gist (ref_geog)`.execute(db.db);
  await sql`ANALYZE events`.execute(db.db);
}

const json = (rows: AnswerRow[], now: number) =>
  `[${rows.map((r) => answerOf(r as AnswerRow & { answer_json: string }, now)).join(',')}]`;

function exact(lat: number, lng: number, radius: number, now: number): RawBuilder<unknown> {
  const cosLat = Math.cos((lat * Math.PI) / 180);
  return sql`e.end_at > ${now} AND (power(sin(radians(e.lat - ${lat}) / 2), 2) + cos(radians(e.lat)) * ${cosLat}
    * power(sin(radians(e.lng - ${lng}) / 2), 2)) <= ${haversineLimit(radius)}`;
}

const point = (lat: number, lng: number) =>
  sql`ST_SetSRID(ST_MakePoint(${lng}::float8, ${lat}::float8), 4326)::geography`;

async function sameAnswer(db: Db, lat: number, lng: number, radius: number, now: number) {
  // A sphere a little larger than ours, so the exact test decides; PostGIS's sphere is not ours.
  const metres = radius * METRES_PER_MILE * (6_371_008.8 / (EARTH_RADIUS_MILES * METRES_PER_MILE)) * 1.001;
  const { rows } = await sql<AnswerRow>`SELECT e.answer_json, e.base_score, e.heat, e.heat_at FROM events e
    WHERE ST_DWithin(e.ref_geog, ${point(lat, lng)}, ${metres}::float8, false) AND ${exact(lat, lng, radius, now)}
    ORDER BY e.start_at, ${scoreSql(now)} DESC, e.id LIMIT 500`.execute(db.db);
  return json(rows, now);
}

async function nearestFirst(db: Db, lat: number, lng: number, radius: number, now: number) {
  const metres = radius * METRES_PER_MILE;
  const { rows } = await sql<AnswerRow>`SELECT e.answer_json, e.base_score, e.heat, e.heat_at FROM events e
    WHERE ST_DWithin(e.ref_geog, ${point(lat, lng)}, ${metres}::float8, false) AND e.end_at > ${now}
    ORDER BY e.ref_geog <-> ${point(lat, lng)} LIMIT 500`.execute(db.db);
  return json(rows, now);
}

async function timed<T>(work: () => Promise<T>): Promise<[number, T]> {
  const t0 = performance.now();
  const out = await work();
  return [performance.now() - t0, out];
}

/**
 * Every centre at every radius, the three queries in turn. `expected` gives the SQLite answer of a
 * centre and radius where it is known: the app's answer must be the same bytes, and so must the
 * same-answer reference's.
 */
export async function comparePostgis(
  db: Db,
  centres: { lat: number; lng: number }[],
  radii: number[],
  now: number,
  expected: (radius: number, i: number) => string | undefined,
): Promise<PgRow[]> {
  const index = await eventsIndexOf(db);
  const out: PgRow[] = [];
  for (const radius of radii) {
    const t = { app: [] as number[], same: [] as number[], knn: [] as number[] };
    let rows = 0;
    let sqliteKnown = 0;
    let sqliteSame = 0;
    let referenceSame = 0;
    for (const [i, c] of centres.entries()) {
      const q = { lat: c.lat, lng: c.lng, radius, bounds: null, now };
      const runs = [
        () => findEventsNearJson(db, q),
        () => sameAnswer(db, c.lat, c.lng, radius, now),
        () => nearestFirst(db, c.lat, c.lng, radius, now),
      ];
      // Each query once untimed, so none finds the rows in the buffers the one before it read;
      // then timed in turn, each first in a third of the centres.
      for (const run of runs) await run();
      const results: [number, string][] = [];
      for (let k = 0; k < runs.length; k++) {
        const at = (i + k) % runs.length;
        results[at] = await timed(runs[at] as () => Promise<string>);
      }
      const [[ta, app], [ts, same], [tk]] = results as [[number, string], [number, string], [number, string]];
      const want = expected(radius, i);
      if (want !== undefined) {
        sqliteKnown++;
        if (app === want) sqliteSame++;
      }
      if (same === app) referenceSame++;
      rows += (JSON.parse(app) as unknown[]).length;
      t.app.push(ta);
      t.same.push(ts);
      t.knn.push(tk);
    }
    out.push({
      radius,
      rows: Math.round(rows / centres.length),
      app: median(t.app),
      sameAnswer: median(t.same),
      nearestFirst: median(t.knn),
      index,
      sameAsSqlite: `${sqliteSame}/${sqliteKnown}`,
      sameAsReference: referenceSame,
      centres: centres.length,
    });
  }
  return out;
}
