import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { recordEventActivity } from '../../../src/liveliness/liveliness.ts';
import { fillAnswerJson } from '../../../src/events/answers/answerFill.ts';
import { findEventsNearJson, type NearbyQuery } from '../../../src/events/nearby/nearby.ts';
import { referenceAnswer } from './referenceNearby.ts';
import { eventsIndexOf } from '../../../src/events/nearby/spatialIndex.ts';
import { PLACE_RTREE_STEP_MS } from '../../../src/events/nearby/indexLayout.ts';
import { eventListSchema } from '../../../src/events/answers/schemas.ts';
import { dateRangeStartBounds, timeframeStartBounds } from '../../../src/events/timeWindow.ts';
import { DEMO_CITIES } from '../../../src/seed/cities.ts';
import { seedDemo } from '../../../src/seed/seed.ts';
import { createTestApp, type TestContext } from '../../helpers.ts';
import { addEvents, makeEvent } from '../fixtures.ts';

const NOW = Date.UTC(2026, 5, 12, 1, 30, 0); // Friday 12 June 2026, 01:30 UTC
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const chicago =
  DEMO_CITIES.find((c) => c.name.startsWith('Chicago')) ?? (DEMO_CITIES[0] as (typeof DEMO_CITIES)[0]);

// Records whose JSON is easy to get wrong: escapes, emoji, a lone surrogate, odd prices and numbers.
const oddEvents = (now: number) => [
  makeEvent(
    {
      id: 'odd-quotes',
      name: 'Say "hi" \\ <b>bold</b> \u2028 tab\tnew\nline \u0007 bell',
      description: 'Café ☕ 🎸 👨‍👩‍👧 and a lone \ud83c surrogate',
      venue: {
        name: 'Hall "A"',
        address: '1 Main St',
        city: 'Chicago, IL',
        country: 'US',
        lat: chicago.lat + 0.01,
        lng: chicago.lng - 0.0123456789012345,
      },
      price: { min: 12.5, max: 1e21, currency: 'USD', isFree: false },
      startAt: now + 2 * HOUR,
      endTime: '2026-06-12T06:00:00-05:00',
      baseScore: 7.5,
      isBoosted: true,
    },
    now,
  ),
  makeEvent(
    {
      id: 'odd-free',
      category: 'karaoke',
      venue: {
        name: 'Tiny',
        address: '',
        city: '',
        country: 'US',
        lat: chicago.lat - 0.02,
        lng: chicago.lng + 0.02,
      },
      price: { min: 0, max: 0, currency: 'USD', isFree: true },
      startAt: now + 2 * HOUR,
      baseScore: 7.5,
    },
    now,
  ),
  // Started an hour ago and still on: in the answer whatever the window.
  makeEvent(
    {
      id: 'odd-running',
      venue: {
        name: 'Late',
        address: '2 Main St',
        city: 'Chicago, IL',
        country: 'US',
        lat: chicago.lat,
        lng: chicago.lng,
      },
      startAt: now - HOUR,
      endAt: now + 5 * HOUR,
      baseScore: 3,
    },
    now,
  ),
];

const queries: {
  label: string;
  q: Omit<NearbyQuery, 'now' | 'bounds'> & {
    timeframe?: 'tonight' | 'weekend' | 'week';
    range?: [number, number];
  };
}[] = [
  ...[1, 10, 50, 500].map((radius) => ({
    label: `Chicago, ${radius} mi`,
    q: { lat: chicago.lat, lng: chicago.lng, radius },
  })),
  ...DEMO_CITIES.map((c) => ({ label: `${c.name}, 25 mi`, q: { lat: c.lat, lng: c.lng, radius: 25 } })),
  { label: 'mid-country, 500 mi', q: { lat: 39.8283, lng: -98.5795, radius: 500 } },
  { label: 'tonight, 500 mi', q: { lat: chicago.lat, lng: chicago.lng, radius: 500, timeframe: 'tonight' } },
  { label: 'weekend, 100 mi', q: { lat: chicago.lat, lng: chicago.lng, radius: 100, timeframe: 'weekend' } },
  {
    label: 'week, one category',
    q: { lat: chicago.lat, lng: chicago.lng, radius: 300, timeframe: 'week', category: 'comedy' },
  },
  {
    label: 'a trip of three days',
    q: { lat: chicago.lat, lng: chicago.lng, radius: 200, range: [NOW + 2 * DAY, NOW + 4 * DAY] },
  },
  { label: 'a page of 7', q: { lat: chicago.lat, lng: chicago.lng, radius: 500, limit: 7 } },
  { label: 'open sea', q: { lat: 0, lng: -150, radius: 500 } },
];

function toUrlAndQuery(entry: (typeof queries)[number]): { url: string; q: NearbyQuery } {
  const { timeframe, range, ...rest } = entry.q;
  const params = new URLSearchParams({
    lat: String(rest.lat),
    lng: String(rest.lng),
    radius: String(rest.radius),
  });
  if (rest.category) params.set('category', rest.category);
  if (rest.limit) params.set('limit', String(rest.limit));
  if (timeframe) params.set('timeframe', timeframe);
  if (range) {
    params.set('startDate', new Date(range[0]).toISOString());
    params.set('endDate', new Date(range[1]).toISOString());
  }
  const bounds = range
    ? dateRangeStartBounds(range[0], range[1])
    : timeframeStartBounds(timeframe ?? 'all', NOW);
  return { url: `/api/events?${params}`, q: { ...rest, bounds, now: NOW } };
}

describe('GET /api/events answers from stored JSON', () => {
  let t: TestContext;
  before(async () => {
    t = await createTestApp({}, { now: () => NOW });
    assert.ok(t.db.engine === 'postgres' || t.db.reads, 'SQLite reads in a read thread');
    await seedDemo(t.db.db, NOW - 30 * 60_000);
    await addEvents(t.db, oddEvents(NOW - 30 * 60_000), NOW - 30 * 60_000);
    // Activity spreads the scores, partly decayed by now; ties on start are ordered by score.
    const { rows } = await sql<{ id: string }>`SELECT id FROM events ORDER BY id`.execute(t.db.db);
    for (const [i, { id }] of rows.entries()) {
      if (i % 5 === 0) await recordEventActivity(t.db.db, id, 'check-in', NOW - (i % 7) * HOUR);
      if (i % 11 === 0) await recordEventActivity(t.db.db, id, 'chat-message', NOW - 20 * 60_000);
    }
    await recordEventActivity(t.db.db, 'odd-free', 'check-in', NOW - 60_000);
  });
  after(() => t.close());

  for (const entry of queries) {
    it(`sends the reference's bytes: ${entry.label}`, async () => {
      const { url, q } = toUrlAndQuery(entry);
      const res = await t.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
      assert.equal(res.body, await referenceAnswer(t.db, q));
      eventListSchema.parse(res.json());
      // The route reads in a read thread on SQLite: read here, the bytes are the same; so are
      // those of PostgreSQL's plain GiST path on the same rows.
      assert.equal(
        await findEventsNearJson(t.db, q, t.db.engine === 'postgres' ? 'gist' : undefined),
        res.body,
      );
    });
  }

  it('covers the awkward records and a tie on start ordered by score', async () => {
    const { url } = toUrlAndQuery({ label: '', q: { lat: chicago.lat, lng: chicago.lng, radius: 10 } });
    const got: { id: string; glimminScore: number; name: string }[] = (await t.app.inject({ url })).json();
    const ids = got.map((e) => e.id);
    assert.ok(ids.includes('odd-quotes') && ids.includes('odd-running'), 'odd records are in the answer');
    // Same start and base score; the check-in puts the free one first.
    assert.ok(ids.indexOf('odd-free') < ids.indexOf('odd-quotes'));
    assert.equal(got.find((e) => e.id === 'odd-quotes')?.name.includes('\u2028'), true);
  });

  it('answers a row changed behind the store from its columns; activity keeps the stored text', async () => {
    const { url, q } = toUrlAndQuery({ label: '', q: { lat: chicago.lat, lng: chicago.lng, radius: 10 } });
    await sql`UPDATE events SET name = ${'Renamed "live"'}, price_min = ${5} WHERE id = 'odd-running'`.execute(
      t.db.db,
    );
    const stored = await sql<{
      answer_json: string | null;
    }>`SELECT answer_json FROM events WHERE id = 'odd-running'`.execute(t.db.db);
    assert.equal(stored.rows[0]?.answer_json, null, 'the update cleared the stored text');
    const res = await t.app.inject({ url });
    assert.equal(res.body, await referenceAnswer(t.db, q));
    assert.ok(res.body.includes('Renamed \\"live\\"'));
    // Activity changes only the score: the stored text of another event stays.
    await recordEventActivity(t.db.db, 'odd-free', 'check-in', NOW);
    const kept = await sql<{
      answer_json: string | null;
    }>`SELECT answer_json FROM events WHERE id = 'odd-free'`.execute(t.db.db);
    assert.notEqual(kept.rows[0]?.answer_json, null);
    assert.equal((await t.app.inject({ url })).body, await referenceAnswer(t.db, q));
  });

  it('writes the texts again for rows without one, as the store wrote them', async () => {
    const read = async () =>
      (
        await sql<{
          id: string;
          answer_json: string | null;
        }>`SELECT id, answer_json FROM events ORDER BY id`.execute(t.db.db)
      ).rows;
    const before = await read();
    await sql`UPDATE events SET answer_json = NULL`.execute(t.db.db);
    const written = await fillAnswerJson(t.db);
    const after = await read();
    assert.equal(written, after.filter((r) => r.answer_json !== null).length);
    for (const r of before) {
      if (r.answer_json !== null)
        assert.equal(after.find((a) => a.id === r.id)?.answer_json, r.answer_json, r.id);
    }
    // The row renamed behind the store has its text again, and so has the one stored with a lone
    // surrogate: its text is built from what the database gave back in its place.
    for (const id of ['odd-running', 'odd-quotes'])
      assert.notEqual(after.find((a) => a.id === id)?.answer_json, null, id);
    const { url, q } = toUrlAndQuery({ label: '', q: { lat: chicago.lat, lng: chicago.lng, radius: 500 } });
    assert.equal((await t.app.inject({ url })).body, await referenceAnswer(t.db, q));
  });

  it('reads the index the database has', async () => {
    const index = await eventsIndexOf(t.db);
    if (t.db.engine === 'sqlite') {
      assert.equal(index, 'rtree');
      // The place-and-time tree was built with the step the queries read it with.
      const { rows } = await sql<{ start_at: number; end_at: number; min_t: number; max_t: number }>`
        SELECT e.start_at, e.end_at, p.min_t, p.max_t FROM events e JOIN events_rtree_place p ON p.id = e.seq`.execute(
        t.db.db,
      );
      assert.equal(
        rows.length,
        (await sql<{ n: number }>`SELECT count(*) AS n FROM events`.execute(t.db.db)).rows[0]?.n,
      );
      for (const r of rows) {
        for (const [t, ms] of [
          [r.min_t, r.start_at],
          [r.max_t, r.end_at],
        ] as const) {
          assert.ok(Math.abs(t - ms / PLACE_RTREE_STEP_MS) <= (ms / PLACE_RTREE_STEP_MS) * 1e-6);
        }
      }
      return;
    }
    const { rows } = await sql<{ ok: boolean }>`SELECT to_regtype('geometry') IS NOT NULL AS ok`.execute(
      t.db.db,
    );
    assert.equal(index, rows[0]?.ok ? 'postgis' : 'gist');
  });
});
