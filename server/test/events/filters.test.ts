/*
 * Sends real requests to /api/events and checks which events come back, in which order and with
 * what score. The first suite stores one fixture in an app whose clock stands still at NOW, then
 * runs a table of query strings against it; those tests only read, so they can share the app. The
 * second suite starts its own app with a clock it can move, because it has to watch a score grow
 * and fade.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { recordEventActivity } from '../../src/liveliness/liveliness.ts';
import { createTestApp, type TestContext } from '../helpers.ts';
import { addEvents, makeEvent } from './fixtures.ts';

// Wednesday 10 June 2026, 20:00 UTC (15:00 in Minneapolis).
const NOW = Date.UTC(2026, 5, 10, 20, 0, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const at = (iso: string) => Date.parse(iso);

/**
 * Each entry sits near a border that some filter has to get right. In Minneapolis (UTC-5) 'friday'
 * starts on Friday at 20:00 and 'sunday-late' on Sunday at 22:00, although both already fall on
 * the next day in UTC. 'tonight' is listed before 'tonight-popular' with the same start, so only
 * the score can put the popular one first in an answer.
 */
const fixture = [
  { id: 'over', startAt: NOW - 5 * HOUR, endAt: NOW - HOUR },
  { id: 'running', startAt: NOW - HOUR, endAt: NOW + 2 * HOUR },
  { id: 'tonight', startAt: NOW + 3 * HOUR, category: 'comedy' },
  { id: 'tonight-popular', startAt: NOW + 3 * HOUR, baseScore: 30 },
  { id: 'thursday', startAt: at('2026-06-11T21:30:00Z') },
  { id: 'friday', startAt: at('2026-06-13T01:00:00Z'), category: 'comedy' },
  { id: 'sunday-late', startAt: at('2026-06-15T03:00:00Z') },
  { id: 'next-tuesday', startAt: at('2026-06-16T23:00:00Z'), category: 'comedy' },
  { id: 'in-a-month', startAt: NOW + 30 * DAY },
];

const ids = (body: { id: string }[]) => body.map((e) => e.id);

describe('GET /api/events filters', () => {
  let t: TestContext;
  before(async () => {
    t = await createTestApp({}, { now: () => NOW });
    await addEvents(
      t.db,
      fixture.map(({ id, ...rest }) => makeEvent({ id, ...rest }, NOW)),
      NOW,
    );
  });
  after(() => t.close());

  // Each query is appended to a URL that already has lat, lng and radius, so it must start with
  // "&" or be empty. The expected ids are in answer order. In the date range case endDate is 14
  // June 05:00 UTC and 'sunday-late' starts 22 hours after it, yet it is expected because the last
  // day counts in full.
  const cases: { label: string; query: string; expected: string[] }[] = [
    {
      label: 'no time frame: everything not ended, by start then score',
      query: '',
      expected: [
        'running',
        'tonight-popular',
        'tonight',
        'thursday',
        'friday',
        'sunday-late',
        'next-tuesday',
        'in-a-month',
      ],
    },
    {
      label: 'all',
      query: '&timeframe=all',
      expected: [
        'running',
        'tonight-popular',
        'tonight',
        'thursday',
        'friday',
        'sunday-late',
        'next-tuesday',
        'in-a-month',
      ],
    },
    { label: 'category', query: '&category=comedy', expected: ['tonight', 'friday', 'next-tuesday'] },
    { label: 'tonight', query: '&timeframe=tonight', expected: ['running', 'tonight-popular', 'tonight'] },
    // Friday 00:00 in the easternmost zone is Thursday 10:00 UTC; Monday 00:00 in the westernmost is Monday 12:00 UTC.
    {
      label: 'weekend seen from a Wednesday',
      query: '&timeframe=weekend',
      expected: ['thursday', 'friday', 'sunday-late'],
    },
    {
      label: 'week',
      query: '&timeframe=week',
      expected: [
        'running',
        'tonight-popular',
        'tonight',
        'thursday',
        'friday',
        'sunday-late',
        'next-tuesday',
      ],
    },
    {
      label: 'date range keeps the whole last day',
      query: '&startDate=2026-06-12T05:00:00.000Z&endDate=2026-06-14T05:00:00.000Z',
      expected: ['friday', 'sunday-late'],
    },
    {
      label: 'date range with a category',
      query: '&startDate=2026-06-11T05:00:00.000Z&endDate=2026-06-20T05:00:00.000Z&category=comedy',
      expected: ['friday', 'next-tuesday'],
    },
    { label: 'a bounded page', query: '&limit=2', expected: ['running', 'tonight-popular'] },
  ];

  for (const c of cases) {
    it(c.label, async () => {
      const res = await t.app.inject({ url: `/api/events?lat=44.9778&lng=-93.265&radius=5${c.query}` });
      // The body serves as the failure message, so a rejected query shows the server's reason
      // instead of just a status.
      assert.equal(res.statusCode, 200, res.body);
      assert.deepEqual(ids(res.json()), c.expected);
    });
  }

  it('answers the event record with its score', async () => {
    const res = await t.app.inject({ url: '/api/events?lat=44.9778&lng=-93.265&radius=5&limit=3' });
    const [first] = res.json();
    // deepEqual on the key list also compares order, so moving a field in the answer fails here
    // just as adding or dropping one does.
    assert.deepEqual(Object.keys(first), [
      'id',
      'sourceId',
      'source',
      'name',
      'description',
      'category',
      'venue',
      'startTime',
      'endTime',
      'price',
      'ageRestriction',
      'ticketUrl',
      'imageUrl',
      'isBoosted',
      'isFeatured',
      'glimminScore',
    ]);
    assert.deepEqual(Object.keys(first.venue), ['name', 'address', 'city', 'country', 'lat', 'lng']);
    assert.deepEqual(first.price, { min: null, max: null, currency: 'USD', isFree: false });
    // The first event is 'running', which has makeEvent's baseScore of 0 but is answered as 1. A
    // base of 4 is answered as 4 in the suite below, so the 1 is not added to every score.
    assert.equal(first.glimminScore, 1);
  });
});

describe('glimminScore', () => {
  it('rises with check-ins and chat messages and decays back', async () => {
    // The app reads the time through a closure over this variable, so raising it moves the
    // server's clock for the next request.
    let now = NOW;
    const t = await createTestApp({}, { now: () => now });
    try {
      // The end lies three days ahead so that the event is still listed after the clock has moved
      // on 26 hours in total; an ended event would leave the list and score() would have no first
      // element to read.
      await addEvents(
        t.db,
        [makeEvent({ id: 'party', startAt: NOW + HOUR, endAt: NOW + 3 * DAY, baseScore: 4 }, NOW)],
        NOW,
      );
      const score = async () =>
        (await t.app.inject({ url: '/api/events?lat=44.9778&lng=-93.265&radius=5' })).json()[0].glimminScore;
      assert.equal(await score(), 4);
      for (let i = 0; i < 3; i++) await recordEventActivity(t.db.db, 'party', 'check-in', now);
      await recordEventActivity(t.db.db, 'party', 'chat-message', now);
      // A check-in adds 3 and a chat message 1: 3 * 3 + 1 = 10 on top of the base of 4.
      assert.equal(await score(), 4 + 10);
      now += 2 * HOUR; // one half-life
      // Only the activity part halves, from 10 to 5; the base score does not decay.
      assert.equal(await score(), 4 + 5);
      await recordEventActivity(t.db.db, 'party', 'chat-message', now);
      assert.equal(await score(), 4 + 6);
      // Twelve more half-lives leave 6 / 4096 of activity, about 0.0015, which no longer shows in
      // the answered score.
      now += 24 * HOUR;
      assert.equal(await score(), 4);
      // Activity for an unknown event is reported as false and does not throw.
      assert.equal(await recordEventActivity(t.db.db, 'no-such-event', 'check-in', now), false);
    } finally {
      await t.close();
    }
  });
});
