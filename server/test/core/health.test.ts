/*
 * Sends the same health request to two apps, one on its ordinary test database and one whose
 * queries go to a server that cannot be reached, and compares the status, the whole body and the
 * caching header.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDatabase } from '../../src/db/database.ts';
import { createTestApp } from '../helpers.ts';

test('GET /api/health: 200 while the database answers, 503 when it does not, nothing more in either', async () => {
  // A database the app cannot reach: nothing listens on port 1.
  const down = openDatabase({ databaseUrl: 'postgres://vexo@127.0.0.1:1/none', dataDir: '' });
  const cases = [
    { name: 'up', status: 200, body: { status: 'ok' } },
    { name: 'down', status: 503, body: { error: 'The database does not answer.' } },
  ];
  try {
    for (const { name, status, body } of cases) {
      // For the down case only the query interface and the engine name are replaced; the other
      // members stay those of the test database.
      const ctx = await createTestApp(
        {},
        name === 'down' ? { wrapDb: (db) => ({ ...db, db: down.db, engine: 'postgres' }) } : {},
      );
      try {
        const res = await ctx.app.inject({ method: 'GET', url: '/api/health' });
        assert.equal(res.statusCode, status, name);
        assert.deepEqual(res.json(), body, name);
        // Keeps caches from answering with an earlier state.
        assert.equal(res.headers['cache-control'], 'no-store', name);
      } finally {
        await ctx.close();
      }
    }
  } finally {
    await down.close();
  }
});
