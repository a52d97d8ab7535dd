/*
 * Sends malformed and well-formed query strings to the event, event search and hotel endpoints. A
 * bad one must get a 400 that names the parameter at fault, a good one a 200 with an empty list.
 * Two tables of URLs drive the tests, and they share one app that is created before them and
 * closed after them. The requests only read, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createTestApp, type TestContext } from '../helpers.ts';

/**
 * Valid on its own, as the first accepted URL below shows, so a URL built from it is refused for
 * what is appended to it.
 */
const base = 'lat=44.9778&lng=-93.265&radius=10';

// Every malformed query is refused with 400 and one message naming the parameter.
const bad: { url: string; field: string }[] = [
  { url: '/api/events?lng=-93.265&radius=10', field: 'lat' },
  { url: '/api/events?lat=&lng=-93.265&radius=10', field: 'lat' },
  { url: '/api/events?lat=abc&lng=-93.265&radius=10', field: 'lat' },
  { url: '/api/events?lat=91&lng=-93.265&radius=10', field: 'lat' },
  { url: '/api/events?lat=1&lat=2&lng=-93.265&radius=10', field: 'lat' },
  { url: '/api/events?lat=44.9&lng=-180.5&radius=10', field: 'lng' },
  { url: '/api/events?lat=44.9&lng=Infinity&radius=10', field: 'lng' },
  { url: '/api/events?lat=44.9&lng=-93.2', field: 'radius' },
  { url: '/api/events?lat=44.9&lng=-93.2&radius=0.5', field: 'radius' },
  { url: '/api/events?lat=44.9&lng=-93.2&radius=501', field: 'radius' },
  { url: '/api/events?lat=44.9&lng=-93.2&radius=1e3', field: 'radius' },
  { url: '/api/events?lat=44.9&lng=-93.2&radius=NaN', field: 'radius' },
  { url: `/api/events?${base}&category=karaoke`, field: 'category' },
  { url: `/api/events?${base}&category=`, field: 'category' },
  { url: `/api/events?${base}&timeframe=tomorrow`, field: 'timeframe' },
  { url: `/api/events?${base}&startDate=2026-06-01T00:00:00.000Z`, field: 'endDate' },
  { url: `/api/events?${base}&endDate=2026-06-01T00:00:00.000Z`, field: 'startDate' },
  { url: `/api/events?${base}&startDate=yesterday&endDate=2026-06-01T00:00:00.000Z`, field: 'startDate' },
  {
    url: `/api/events?${base}&startDate=2026-02-30T00:00:00.000Z&endDate=2026-03-01T00:00:00.000Z`,
    field: 'startDate',
  },
  {
    url: `/api/events?${base}&startDate=2026-06-05T00:00:00.000Z&endDate=2026-06-01T00:00:00.000Z`,
    field: 'endDate',
  },
  {
    url: `/api/events?${base}&startDate=2026-06-01T00:00:00.000Z&endDate=2026-06-02T00:00:00.000Z&timeframe=all`,
    field: 'timeframe',
  },
  { url: `/api/events?${base}&limit=0`, field: 'limit' },
  { url: `/api/events?${base}&limit=501`, field: 'limit' },
  { url: '/api/events/search', field: 'q' },
  { url: '/api/events/search?q=%20%20', field: 'q' },
  { url: `/api/events/search?q=${'x'.repeat(201)}`, field: 'q' },
  { url: '/api/events/search?q=jazz&limit=51', field: 'limit' },
  { url: '/api/hotels?lat=44.9&lng=-93.2', field: 'radius' },
  { url: '/api/hotels?lat=x&lng=-93.2&radius=5', field: 'lat' },
  { url: '/api/hotels?lat=44.9&lng=-93.2&radius=600', field: 'radius' },
  { url: '/api/hotels?lat=44.9&lng=-93.2&radius=5&limit=101', field: 'limit' },
];

describe('query validation', () => {
  let t: TestContext;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  // The tests are registered while the suite body runs, before the hook has set t, so t may be
  // read only inside the callbacks.
  for (const c of bad) {
    it(`400 for ${c.url}`, async () => {
      const res = await t.app.inject({ url: c.url });
      assert.equal(res.statusCode, 400, res.body);
      const { error } = res.json();
      // The quotes are part of the match: a bare q would also be found in a word such as
      // "required", and a bare lat in "latitude".
      assert.match(error, new RegExp(`"${c.field}"`));
    });
  }

  // Radius 1 and 500 are the accepted ends of the range, against 0.5 and 501 refused above. A date
  // without a time passes, and so does a time with an offset. A search for "!!!" is not blank, so
  // it is answered rather than refused.
  const good = [
    `/api/events?${base}`,
    `/api/events?lat=-0.5&lng=179.999&radius=500&timeframe=weekend&category=other`,
    `/api/events?${base}&startDate=2026-06-01&endDate=2026-06-01T05:00:00-05:00`,
    '/api/events/search?q=%21%21%21',
    '/api/hotels?lat=44.9&lng=-93.2&radius=1',
  ];
  for (const url of good) {
    it(`200 for ${url}`, async () => {
      const res = await t.app.inject({ url });
      assert.equal(res.statusCode, 200, res.body);
      // These tests store no events or hotels, so an accepted query has nothing to return.
      assert.deepEqual(res.json(), []);
    });
  }
});
