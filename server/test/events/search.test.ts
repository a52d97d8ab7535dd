import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createTestApp, type TestContext } from '../helpers.ts';
import { addEvents, makeEvent } from './fixtures.ts';

const NOW = Date.UTC(2026, 5, 10, 20, 0, 0);
const HOUR = 3_600_000;
const venue = (name: string, city: string, address = '1 Main St') => ({
  name,
  address,
  city,
  country: 'US',
  lat: 41.5,
  lng: -81.7,
});

describe('GET /api/events/search', () => {
  let t: TestContext;
  before(async () => {
    t = await createTestApp({}, { now: () => NOW });
    await addEvents(
      t.db,
      [
        makeEvent({ id: 'jazz-name', name: 'Late Jazz Session', startAt: NOW + 5 * HOUR }, NOW),
        makeEvent(
          {
            id: 'jazz-venue',
            name: 'Friday Session',
            venue: venue('Jazzhaus', 'Cleveland, OH'),
            startAt: NOW + 2 * HOUR,
          },
          NOW,
        ),
        makeEvent(
          {
            id: 'jazz-desc',
            name: 'Open Mic',
            description: 'Bring your jazz standards.',
            startAt: NOW + HOUR,
          },
          NOW,
        ),
        makeEvent({ id: 'jazz-over', name: 'Jazz Brunch', startAt: NOW - 5 * HOUR, endAt: NOW - HOUR }, NOW),
        makeEvent(
          { id: 'cafe', name: 'Café Tacuba Tribute', category: 'food-drink', startAt: NOW + HOUR },
          NOW,
        ),
        makeEvent(
          { id: 'street', name: 'Block Party', venue: venue('Lot', 'Kokomo, IN', '200 Sycamore St') },
          NOW,
        ),
        // Enough matches for the per-tier queries; a venue match that starts first still ranks after them.
        makeEvent(
          {
            id: 'trivia-venue',
            name: 'Quiz',
            venue: venue('Trivia House', 'Cleveland, OH'),
            startAt: NOW + 1000,
          },
          NOW,
        ),
        ...Array.from({ length: 650 }, (_, i) =>
          makeEvent({ id: `many-${i}`, name: `Trivia Night ${i}`, startAt: NOW + (i + 1) * HOUR }, NOW),
        ),
      ],
      NOW,
    );
  });
  after(() => t.close());

  const search = async (q: string) => {
    const res = await t.app.inject({ url: `/api/events/search?q=${encodeURIComponent(q)}` });
    assert.equal(res.statusCode, 200, res.body);
    return (res.json() as { id: string }[]).map((e) => e.id);
  };

  const cases: { q: string; expected: string[] | ((ids: string[]) => void) }[] = [
    // Name outranks venue, venue outranks description; ended events are left out.
    { q: 'jazz', expected: ['jazz-name', 'jazz-venue', 'jazz-desc'] },
    { q: 'ja', expected: ['jazz-name', 'jazz-venue', 'jazz-desc'] },
    { q: 'JAZZ sess', expected: ['jazz-name', 'jazz-venue'] },
    { q: 'cafe', expected: ['cafe'] },
    { q: 'café', expected: ['cafe'] },
    { q: 'food', expected: ['cafe'] },
    { q: 'sycamore', expected: ['street'] },
    { q: 'kokomo', expected: ['street'] },
    { q: 'zebra', expected: [] },
    { q: '"; DROP TABLE events; --', expected: [] },
    { q: 'trivia', expected: Array.from({ length: 50 }, (_, i) => `many-${i}`) },
    { q: 'tr', expected: ['cafe', ...Array.from({ length: 49 }, (_, i) => `many-${i}`)] },
    { q: 'trivia house', expected: ['trivia-venue'] },
  ];

  for (const c of cases) {
    it(`"${c.q}"`, async () => {
      const ids = await search(c.q);
      if (typeof c.expected === 'function') c.expected(ids);
      else assert.deepEqual(ids, c.expected);
    });
  }
});
