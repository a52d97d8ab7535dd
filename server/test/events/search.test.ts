/*
 * Seeds an app with events and checks which ones the search endpoint returns and in what order.
 * The first suite searches by text alone, where the kind of match ranks first and the start time
 * second; the second adds a centre, so that distance counts too. Each suite has its own app and
 * its own events, stored once before its tests and only read afterwards. The clock is fixed at
 * NOW, and start times are offsets from it, so what counts as ended does not depend on the day of
 * the run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createTestApp, type TestContext } from '../helpers.ts';
import { addEvents, makeEvent } from './fixtures.ts';

const NOW = Date.UTC(2026, 5, 10, 20, 0, 0);
const HOUR = 3_600_000;
/**
 * The venues built here share one coordinate, so they differ only in their text.
 */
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
    // The jazz events start in the reverse of their expected rank: description after 1 hour, venue
    // after 2, name after 5. Sorting by time alone would therefore fail the test. The ended one
    // has its match in the name, so it would show up near the top if it were not left out.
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

  // Words match by prefix, ignoring case and accents, and may be spread over fields: "JAZZ sess"
  // finds "Friday Session" at "Jazzhaus", but not the event that has jazz only in its description.
  // "trivia" has 651 matches for 50 places, so name matches fill the answer and the venue match
  // drops out although it starts first. For "tr", "Tribute" starts at the same moment as many-0
  // and is expected before it, which leaves 49 places for the others.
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

describe('GET /api/events/search near a centre', () => {
  const MPLS = { lat: 44.9778, lng: -93.265 };
  // Unlike the venues of the first suite, these take coordinates, since distance decides the order
  // here.
  const at = (name: string, city: string, lat: number, lng: number) => ({
    name,
    address: '1 Main St',
    city,
    country: 'US',
    lat,
    lng,
  });
  // Three cities share this venue name on purpose: a query such as "sports bout civic" matches all
  // three bouts equally well, and only the distance can put this one first.
  const minneapolis = at('Grand Civic Arena', 'Minneapolis, MN', 44.98, -93.27);
  const stPaul = at('River Rink', 'St. Paul, MN', 44.95, -93.09);
  const chicago = at('Grand Civic Arena', 'Chicago, IL', 41.88, -87.63);
  const vegas = at('Grand Civic Arena', 'Las Vegas, NV', 36.17, -115.14);
  let t: TestContext;
  before(async () => {
    t = await createTestApp({}, { now: () => NOW });
    await addEvents(
      t.db,
      [
        // The far bouts start first: without a centre they lead.
        makeEvent(
          {
            id: 'bout-vegas',
            name: 'Roller Derby Bout',
            category: 'sports',
            venue: vegas,
            startAt: NOW + HOUR,
          },
          NOW,
        ),
        makeEvent(
          {
            id: 'bout-chi',
            name: 'Roller Derby Bout',
            category: 'sports',
            venue: chicago,
            startAt: NOW + 2 * HOUR,
          },
          NOW,
        ),
        makeEvent(
          {
            id: 'bout-mpls',
            name: 'Roller Derby Bout',
            category: 'sports',
            venue: minneapolis,
            startAt: NOW + 3 * HOUR,
          },
          NOW,
        ),
        makeEvent({ id: 'jazz-vegas', name: 'Jazz Night', venue: vegas, startAt: NOW + HOUR }, NOW),
        makeEvent(
          {
            id: 'jazz-club',
            name: 'Friday Trio',
            venue: { ...stPaul, name: 'Jazz Cellar' },
            startAt: NOW + 4 * HOUR,
          },
          NOW,
        ),
        // Past the per-tier threshold: many far matches and one near one.
        ...Array.from({ length: 650 }, (_, i) =>
          makeEvent(
            { id: `quiz-${i}`, name: `Quiz Night ${i}`, venue: vegas, startAt: NOW + (i + 1) * HOUR },
            NOW,
          ),
        ),
        makeEvent(
          { id: 'quiz-mpls', name: 'Quiz Night', venue: minneapolis, startAt: NOW + 999 * HOUR },
          NOW,
        ),
      ],
      NOW,
    );
  });
  after(() => t.close());

  // Returns the whole hits rather than their ids, because the tests also look at the distance.
  // Without a centre, lat and lng are left out of the URL altogether.
  const search = async (q: string, centre?: { lat: number; lng: number }) => {
    const where = centre ? `&lat=${centre.lat}&lng=${centre.lng}` : '';
    const res = await t.app.inject({ url: `/api/events/search?q=${encodeURIComponent(q)}${where}` });
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as { id: string; distanceMiles?: number }[];
  };

  it('ranks a near match before a far one of the same relevance, and says how far each is', async () => {
    const near = await search('roller derby', MPLS);
    assert.deepEqual(
      near.map((e) => e.id),
      ['bout-mpls', 'bout-chi', 'bout-vegas'],
    );
    assert.ok(near[0]!.distanceMiles! < 1, `${near[0]!.distanceMiles}`);
    // Chicago lies about 3.1 degrees of latitude (some 214 miles) and 5.6 degrees of longitude
    // (some 283 miles at this height) from the centre, which makes about 355 miles in a straight
    // line. The margin of 10 leaves room for the exact formula.
    assert.ok(Math.abs(near[1]!.distanceMiles! - 355) < 10, `${near[1]!.distanceMiles}`);
    const plain = await search('roller derby');
    assert.deepEqual(
      plain.map((e) => e.id),
      ['bout-vegas', 'bout-chi', 'bout-mpls'],
      'without a centre: as before, soonest first',
    );
    // With no centre there is nothing to measure from, so the field must be absent.
    assert.ok(plain.every((e) => e.distanceMiles === undefined));
  });

  it('finds events holding every word across name, venue, city and category, in any order', async () => {
    for (const q of [
      'derby roller',
      'roller derby minneapolis',
      'Minneapolis bout ROLLER',
      'sports bout civic',
    ]) {
      const ids = (await search(q, MPLS)).map((e) => e.id);
      // Only the first place is checked, because the far bouts match some of these queries too.
      assert.equal(ids[0], 'bout-mpls', q);
    }
    // The city is a required word, not a mere boost: the Chicago and Las Vegas bouts drop out.
    assert.deepEqual(
      (await search('roller derby minneapolis', MPLS)).map((e) => e.id),
      ['bout-mpls'],
    );
  });

  it('weighs relevance with distance: a near venue match passes a far name match', async () => {
    assert.deepEqual(
      (await search('jazz', MPLS)).map((e) => e.id),
      ['jazz-club', 'jazz-vegas'],
    );
    // Without the centre, the name match leads again, so the order above comes from the distance.
    assert.deepEqual(
      (await search('jazz')).map((e) => e.id),
      ['jazz-vegas', 'jazz-club'],
    );
  });

  it('finds the near one among many far matches', async () => {
    // 651 events match and 50 are returned. The near one starts 999 hours from now, later than all
    // the others, so picking the soonest 50 first and ranking by distance afterwards would lose
    // it. The rest share one venue and so one distance, which leaves the start time to order them.
    const hits = await search('quiz', MPLS);
    assert.equal(hits.length, 50);
    assert.equal(hits[0]!.id, 'quiz-mpls');
    assert.deepEqual(
      hits.slice(1, 4).map((e) => e.id),
      ['quiz-0', 'quiz-1', 'quiz-2'],
    );
  });

  // A centre needs both coordinates: with one given, the error names the other. With both given,
  // it names the one out of range.
  it('refuses half a centre or one out of range', async () => {
    for (const [query, field] of [
      ['lat=44.9', 'lng'],
      ['lng=-93.2', 'lat'],
      ['lat=95&lng=-93.2', 'lat'],
      ['lat=44.9&lng=-181', 'lng'],
    ] as const) {
      const res = await t.app.inject({ url: `/api/events/search?q=jazz&${query}` });
      assert.equal(res.statusCode, 400, query);
      assert.match((res.json() as { error: string }).error, new RegExp(field), query);
    }
  });
});
