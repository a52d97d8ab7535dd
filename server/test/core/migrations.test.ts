import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { sql } from 'kysely';
import { migrateToLatest } from '../../src/areas/migrate.ts';
import { openTestDb, withCatalogueLock } from '../helpers.ts';

test("a database that ran a later area's migrations still takes a new one of an earlier area", async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-migrate-'));
  const { db, drop } = await openTestDb(dataDir);
  try {
    // Migrations read the server's catalogue: they hold the lock that keeps other tests from
    // dropping their schemas meanwhile.
    await withCatalogueLock(false, () => migrateToLatest(db));
    // As if the events migration had been added after the hotels area's first one had run.
    await sql`DELETE FROM kysely_migration WHERE name = '2002_events_rtree_spacing'`.execute(db.db);
    await withCatalogueLock(false, () => migrateToLatest(db));
    const names = await sql<{ name: string }>`SELECT name FROM kysely_migration ORDER BY name`.execute(db.db);
    assert.ok(names.rows.some((r) => r.name === '2002_events_rtree_spacing'));
    assert.ok(
      names.rows.some((r) => r.name.startsWith('3')),
      'a later block had already run',
    );
  } finally {
    await db.close();
    await drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
