import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { test } from 'node:test';
import { sql } from 'kysely';
import pg from 'pg';
import { openDatabase } from '../../../src/db/database.ts';
import { migrateToLatest } from '../../../src/areas/migrate.ts';
import { findEventsNearJson } from '../../../src/events/nearby/nearby.ts';
import { eventsIndexOf } from '../../../src/events/nearby/spatialIndex.ts';
import { timeframeStartBounds } from '../../../src/events/timeWindow.ts';
import { addEvents, makeEvent, rng } from '../fixtures.ts';
import { referenceAnswer } from './referenceNearby.ts';

const pgUrl = process.env.TEST_DATABASE_URL;
const NOW = Date.UTC(2026, 5, 10, 18, 0, 0);
const HOUR = 3_600_000;
/** The lock the test helpers hold around migrations, so no schema is dropped under them. */
const CATALOGUE_LOCK = 7_301_994;

// A schema whose search path leaves out the schema PostGIS lives in: the migrations cannot use it
// there, keep the GiST over the core types, and the answers stay the same.
test(
  'without PostGIS in sight, PostgreSQL keeps the core-type GiST and the same answers',
  { skip: !pgUrl },
  async () => {
    const schema = `t_${crypto.randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: pgUrl });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    const url = new URL(pgUrl as string);
    url.searchParams.set('options', `-c search_path=${schema}`);
    const db = openDatabase({ databaseUrl: url.toString(), dataDir: '.' });
    try {
      // Only where PostGIS is installed already (elsewhere): the migrations would otherwise create
      // it in this schema, and dropping the schema would take it from every other test.
      const installed = await admin.query(`SELECT 1 FROM pg_extension WHERE extname = 'postgis'`);
      if (installed.rowCount === 0) return;
      await admin.query('SELECT pg_advisory_lock_shared($1)', [CATALOGUE_LOCK]);
      try {
        await migrateToLatest(db);
      } finally {
        await admin.query('SELECT pg_advisory_unlock_shared($1)', [CATALOGUE_LOCK]);
      }
      assert.equal(await eventsIndexOf(db), 'gist');
      const { rows } = await sql<{ column_name: string }>`SELECT column_name FROM information_schema.columns
      WHERE table_schema = ${schema} AND table_name = 'events' AND column_name LIKE 'geo%'`.execute(db.db);
      assert.deepEqual(rows, []);

      const r = rng(7);
      const events = Array.from({ length: 400 }, (_, i) =>
        makeEvent(
          {
            id: `g${i}`,
            category: i % 3 ? 'comedy' : 'nightlife',
            venue: {
              name: 'V',
              address: 'A',
              city: 'C',
              country: 'US',
              lat: 44 + r() * 4,
              lng: -95 + r() * 6,
            },
            startAt: NOW + Math.round((r() * 20 - 1) * 24 * HOUR),
            baseScore: Math.floor(r() * 5),
          },
          NOW,
        ),
      );
      await addEvents(db, events, NOW);
      for (const q of [
        { lat: 45, lng: -93, radius: 10 },
        { lat: 45, lng: -93, radius: 150 },
        { lat: 46, lng: -92, radius: 500, category: 'comedy' },
        { lat: 46, lng: -92, radius: 500, limit: 40 },
      ]) {
        for (const bounds of [null, timeframeStartBounds('week', NOW)]) {
          const query = { ...q, bounds, now: NOW };
          assert.equal(
            await findEventsNearJson(db, query),
            await referenceAnswer(db, query),
            JSON.stringify(q),
          );
        }
      }
    } finally {
      await db.close();
      await admin.query('SELECT pg_advisory_lock($1)', [CATALOGUE_LOCK]);
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
    }
  },
);
