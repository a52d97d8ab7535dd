/*
 * Builds the server, starts the built file as a process of its own and reads events and a map tile
 * from it over HTTP, then checks that it stops with code 0.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { call, startServerProcess } from '../cluster/serverProcesses.ts';

const serverRoot = path.resolve(import.meta.dirname, '..', '..');

test('the production start: the compiled server serves, its read and atlas threads run compiled code', async () => {
  // Runs the build with the same Node binary as the tests, and blocks until it is done, because
  // dist/server.js must exist before the start.
  const built = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: serverRoot, encoding: 'utf8' });
  assert.equal(built.status, 0, built.stderr);
  // SQLite whatever the suite's engine (the process gets no DATABASE_URL): the read threads are SQLite's.
  const server = await startServerProcess({ SEED_DEMO: 'true', SQLITE_READ_THREADS: '2' }, [
    'dist/server.js',
  ]);
  try {
    assert.deepEqual(await call(server.base, 'GET', '/api/health'), { status: 200, body: { status: 'ok' } });
    const search = await call(server.base, 'GET', '/api/events/search?q=jazz&limit=3');
    assert.equal(search.status, 200);
    assert.ok(Array.isArray(search.body) && search.body.length > 0);
    const near = await call(
      server.base,
      'GET',
      '/api/events?lat=44.9778&lng=-93.265&radius=50&timeframe=all',
    );
    assert.ok(Array.isArray(near.body) && near.body.length > 0);
    const tile = await fetch(`${server.base}/api/basemap/tiles/3/1/2.pbf`);
    assert.equal(tile.status, 200);
  } finally {
    // Stopping is part of the test. In the finally block it also ends the process when a check
    // above has failed.
    assert.equal(await server.stop(), 0, server.output().slice(-2000));
  }
});
