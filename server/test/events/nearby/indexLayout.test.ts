import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { CATEGORY_IDS } from '@vexo/contract';
import { categoryAxis, RTREE_CATEGORY_STEP, RTREE_DAY_MS } from '../../../src/events/nearby/indexLayout.ts';
import { createTestApp } from '../../helpers.ts';
import { addEvents, makeEvent } from '../fixtures.ts';

const NOW = Date.UTC(2026, 5, 10, 20, 0, 0);

// The migrations write their layout out (they are frozen); the queries read it from indexLayout.ts.
// Both must place every event at the same spot, or radius and category queries miss rows.
test('the queries read the indexes with the layout the migrations built them with', async () => {
  const t = await createTestApp({}, { now: () => NOW });
  try {
    const categories = [...CATEGORY_IDS, 'karaoke'];
    await addEvents(
      t.db,
      categories.map((category, i) =>
        makeEvent({ id: `e${i}`, category, startAt: NOW + i * 3_600_000 }, NOW),
      ),
      NOW,
    );
    const rows =
      t.db.engine === 'sqlite'
        ? (
            await sql<{ category: string; start_at: number; axis: number; time: number }>`
              SELECT e.category, e.start_at, r.min_c AS axis, r.min_t AS time
              FROM events e JOIN events_rtree r ON r.id = e.seq`.execute(t.db.db)
          ).rows
        : (
            await sql<{ category: string; start_at: number; axis: number; time: number }>`
              SELECT category, start_at, (span[1])[1] AS axis, (span[1])[0] AS time FROM events`.execute(
              t.db.db,
            )
          ).rows;
    assert.equal(rows.length, categories.length);
    for (const r of rows) {
      const axis = categoryAxis(r.category) * (t.db.engine === 'sqlite' ? RTREE_CATEGORY_STEP : 1);
      assert.equal(Number(r.axis), axis, r.category);
      const time = Number(r.start_at) / (t.db.engine === 'sqlite' ? RTREE_DAY_MS : 1);
      // The R*Tree keeps 32-bit floats, rounded outwards.
      assert.ok(Math.abs(Number(r.time) - time) <= Math.abs(time) * 1e-6, `${r.category} time`);
    }
    assert.equal(
      categoryAxis('karaoke'),
      CATEGORY_IDS.length,
      'any other category goes after the listed ones',
    );
  } finally {
    await t.close();
  }
});
