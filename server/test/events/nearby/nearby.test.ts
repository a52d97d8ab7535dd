/*
 * Compares the radius search of /api/events with a plain in-memory filter over the same events.
 * Pseudo-random events are scattered around every query centre and stored once; each test then
 * works out the expected ids with distanceMiles and compares them, in order, with the answer. A
 * last test fills one distant spot with more events than a page holds.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { distanceMiles } from '../../../src/geo/greatCircle.ts';
import type { EventToStore } from '../../../src/events/store.ts';
import { createTestApp, type TestContext } from '../../helpers.ts';
import { addEvents, makeEvent, rng } from '../fixtures.ts';

const NOW = Date.UTC(2026, 5, 10, 18, 0, 0); // Wednesday 10 June 2026, 18:00 UTC
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

interface Query {
  lat: number;
  lng: number;
  radius: number;
}

// Query centres chosen for the awkward cases: dense clusters, the box's polar edges,
// the antimeridian and the widest radius.
const queries: (Query & { label: string })[] = [
  { label: 'city, 10 mi', lat: 44.9778, lng: -93.265, radius: 10 },
  { label: 'city, 1 mi', lat: 44.9778, lng: -93.265, radius: 1 },
  { label: 'city, 500 mi', lat: 41.8781, lng: -87.6298, radius: 500 },
  { label: 'mid-country, 500 mi', lat: 39.8283, lng: -98.5795, radius: 500 },
  { label: 'high latitude, 500 mi', lat: 70, lng: 25, radius: 500 },
  { label: 'circle reaching the pole', lat: 86, lng: 10, radius: 400 },
  { label: 'south pole', lat: -89.5, lng: 0, radius: 120 },
  { label: 'antimeridian, east side', lat: 52, lng: 179.8, radius: 300 },
  { label: 'antimeridian, west side', lat: -16, lng: -179.9, radius: 250 },
  { label: 'far north box corner', lat: 80, lng: -40, radius: 500 },
];

function randomEvents(): EventToStore[] {
  // The seed is fixed so that a failure can be repeated. Draws are taken in a set order (latitude,
  // longitude, start, length), so an extra r() call changes every event after it.
  const r = rng(42);
  const events: EventToStore[] = [];
  const around = (q: Query, spreadMiles: number) => {
    // Points from inside to well beyond the circle, including the box's corners.
    const dLat = (spreadMiles / 69) * (r() * 2 - 1);
    // A degree of longitude shrinks with the cosine of the latitude, so the offset is divided by
    // it. The floor keeps the spread bounded near the poles: at -89.5 the cosine is about 0.009
    // and 0.02 is used instead.
    const cos = Math.max(Math.cos((q.lat * Math.PI) / 180), 0.02);
    let lat = q.lat + dLat;
    let lng = q.lng + ((spreadMiles / 69) * (r() * 2 - 1)) / cos;
    lat = Math.max(-90, Math.min(90, lat));
    // Wraps the longitude into -180 up to but not including 180: 181.8 becomes -178.2. The second
    // + 360 is needed because % keeps the sign of a negative number in JavaScript.
    lng = ((((lng + 180) % 360) + 360) % 360) - 180;
    return { lat, lng };
  };
  // Counts on across all centres, so ids are unique, and the zero padding makes string order equal
  // creation order.
  let n = 0;
  for (const q of queries) {
    for (let i = 0; i < 260; i++) {
      // Every third point may fall up to 1.6 radii away on either axis, clearly outside; the
      // others stay near the circle, where the box's corners lie outside it.
      const p = around(q, q.radius * (i % 3 === 0 ? 1.6 : 1.05));
      // Starts run from 5 days before NOW to 35 days after, so some events are already over and
      // must be left out. The extra minute keeps each end after its start.
      const startAt = NOW + Math.round((r() * 40 - 5) * DAY);
      const endAt = startAt + Math.round(r() * 6 * HOUR) + 60_000;
      events.push(
        makeEvent(
          {
            id: `e${String(n++).padStart(5, '0')}`,
            venue: { name: 'V', address: 'A', city: 'C', country: 'US', ...p },
            startAt,
            endAt,
          },
          NOW,
        ),
      );
    }
  }
  return events;
}

describe('GET /api/events radius', () => {
  let t: TestContext;
  // Filled by the before hook, after the tests below have been registered, so it may only be read
  // inside a test body.
  let events: EventToStore[];
  before(async () => {
    t = await createTestApp({}, { now: () => NOW });
    events = randomEvents();
    await addEvents(t.db, events, NOW);
  });
  after(() => t.close());

  for (const q of queries) {
    it(`matches a brute-force great-circle filter: ${q.label}`, async () => {
      const expected = events
        .filter((e) => (e.endAt ?? 0) > NOW)
        .map((e) => ({ e, d: distanceMiles(q.lat, q.lng, e.venue.lat, e.venue.lng) }))
        // Points within a hair of the edge are left out of the comparison either way.
        .filter(({ d }) => Math.abs(d - q.radius) > 1e-6);
      // The answer may rightly hold or omit these, since rounding decides at the very edge, so
      // their ids are removed from it before the comparison.
      const borderline = new Set(
        events
          .filter((e) => Math.abs(distanceMiles(q.lat, q.lng, e.venue.lat, e.venue.lng) - q.radius) <= 1e-6)
          .map((e) => e.id),
      );
      // Equal scores, so the page is the earliest 500 by start, then id.
      const inside = expected
        .filter(({ d }) => d <= q.radius)
        .map(({ e }) => e)
        .sort((a, b) => a.startAt - b.startAt || (a.id < b.id ? -1 : 1));
      // Guards against a test that passes because both lists are empty or nearly so.
      assert.ok(inside.length > 20, `fixture has ${inside.length} rows inside`);
      const res = await t.app.inject({
        method: 'GET',
        url: '/api/events',
        query: { lat: String(q.lat), lng: String(q.lng), radius: String(q.radius) },
      });
      assert.equal(res.statusCode, 200);
      const got: { id: string; startTime: string }[] = res.json();
      assert.deepEqual(
        got.map((e) => e.id).filter((id) => !borderline.has(id)),
        inside.slice(0, 500).map((e) => e.id),
      );
      // Checked on the full answer, so the borderline events left out above must be in order too.
      const starts = got.map((e) => Date.parse(e.startTime));
      assert.deepEqual(
        starts,
        [...starts].sort((a, b) => a - b),
        'ordered by start',
      );
    });
  }

  it('keeps the earliest 500 when more match, in start order', async () => {
    // 600 events in one spot, some already over.
    const spot = { name: 'Dense', address: '2 Main St', city: 'Denseville', country: 'US', lat: 10, lng: 10 };
    // Event i ends 3 * i - 46 hours from NOW, so d0000 to d0015 are over and the expected page
    // runs from d0016 to d0515. The list is built in start order, so the slice below needs no
    // sort.
    const many = Array.from({ length: 700 }, (_, i) =>
      makeEvent(
        {
          id: `d${String(i).padStart(4, '0')}`,
          venue: spot,
          startAt: NOW - 2 * DAY + i * 3 * HOUR,
          endAt: NOW - 2 * DAY + i * 3 * HOUR + 2 * HOUR,
        },
        NOW,
      ),
    );
    await addEvents(t.db, many, NOW);
    const res = await t.app.inject({ method: 'GET', url: '/api/events?lat=10&lng=10&radius=500' });
    const got: { id: string }[] = res.json();
    const expected = many
      .filter((e) => (e.endAt as number) > NOW)
      .slice(0, 500)
      .map((e) => e.id);
    assert.deepEqual(
      got.map((e) => e.id),
      expected,
    );
  });
});
