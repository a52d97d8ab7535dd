import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { insertHotels } from '../../src/hotels/store.ts';
import { addEvents, makeEvent } from '../events/fixtures.ts';
import { createTestApp, type TestContext } from '../helpers.ts';

const NOW = Date.UTC(2026, 5, 10, 20, 0, 0);

interface Feature {
  id: string;
  place_type: string[];
  place_name: string;
  center: [number, number];
  text: string;
}

describe('GET /geocoding/v5/mapbox.places/{query}.json', () => {
  let t: TestContext;
  let token: string;
  before(async () => {
    t = await createTestApp({}, { now: () => NOW });
    token = t.config.GEOCODING_ACCESS_TOKEN;
    const venue = {
      name: 'First Avenue',
      address: '701 N 1st Ave',
      city: 'Minneapolis, MN',
      country: 'US',
      lat: 44.9786,
      lng: -93.2761,
    };
    await addEvents(t.db, [makeEvent({ id: 'show', venue }, NOW)], NOW);
    await insertHotels(t.db.db, [
      {
        id: 'h1',
        name: 'Hotel Ivy',
        lat: 44.9745,
        lng: -93.2727,
        address: '201 S 11th St',
        city: 'Minneapolis, MN',
        phone: '',
        booking_url: '',
        is_demo: 0,
      },
    ]);
  });
  after(() => t.close());

  const geocode = async (query: string, params = '') => {
    const url = `/geocoding/v5/mapbox.places/${encodeURIComponent(query)}.json?access_token=${encodeURIComponent(token)}${params}`;
    const res = await t.app.inject({ url });
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as { type: string; features: Feature[] };
  };
  const near = (a: [number, number], b: [number, number]) =>
    Math.abs(a[0] - b[0]) < 0.05 && Math.abs(a[1] - b[1]) < 0.05;

  const cases: { label: string; query: string; params?: string; check: (f: Feature[]) => void }[] = [
    {
      label: 'a city, as the trip lookup asks',
      query: 'Kokomo',
      params: '&country=us&types=place,locality&limit=1',
      check: (f) => {
        assert.equal(f.length, 1);
        assert.equal(f[0]?.place_name, 'Kokomo, Indiana, United States');
        assert.deepEqual(f[0]?.place_type, ['place']);
        assert.ok(near(f[0]!.center, [-86.1336, 40.4864]));
      },
    },
    {
      label: 'the most populous of a name comes first; a state narrows it',
      query: 'Cleveland',
      check: (f) => {
        assert.match(f[0]!.place_name, /^Cleveland, Ohio/);
        assert.ok(f.length > 1);
      },
    },
    {
      label: 'a state after a comma',
      query: 'Cleveland, TN',
      check: (f) => assert.match(f[0]!.place_name, /^Cleveland, Tennessee/),
    },
    {
      label: 'New York',
      query: 'New York',
      params: '&types=place',
      check: (f) => assert.ok(near(f[0]!.center, [-74.006, 40.7128])),
    },
    {
      label: 'a partial name',
      query: 'Minnea',
      params: '&types=place',
      check: (f) => assert.match(f[0]!.place_name, /^Minneapolis, Minnesota/),
    },
    {
      label: 'a venue address, as the submission asks',
      query: '701 N 1st Ave, Minneapolis',
      params: '&country=us&limit=1',
      check: (f) => {
        assert.deepEqual(f[0]?.place_type, ['address']);
        assert.deepEqual(f[0]?.center, [-93.2761, 44.9786]);
      },
    },
    {
      label: 'a venue by name',
      query: 'first avenue',
      params: '&limit=5',
      check: (f) => assert.equal(f[0]?.text, 'First Avenue'),
    },
    {
      label: 'a hotel by name',
      query: 'Hotel Ivy',
      check: (f) => assert.deepEqual(f[0]?.center, [-93.2727, 44.9745]),
    },
    {
      label: 'an unknown street in a known city gives the city',
      query: '999 Nowhere Rd, Minneapolis',
      params: '&limit=1',
      check: (f) => assert.match(f[0]!.place_name, /^Minneapolis, Minnesota/),
    },
    { label: 'an unknown place', query: 'Qwxzyville Flats', check: (f) => assert.deepEqual(f, []) },
    {
      label: 'another country',
      query: 'Kokomo',
      params: '&country=ca',
      check: (f) => assert.deepEqual(f, []),
    },
    {
      label: 'types leave out what they do not name',
      query: '701 N 1st Ave, Minneapolis',
      params: '&types=poi',
      check: (f) => assert.ok(f.every((x) => x.place_type[0] === 'poi')),
    },
    {
      label: 'a region',
      query: 'Minnesota',
      params: '&types=region',
      check: (f) => assert.equal(f[0]?.id, 'region.MN'),
    },
    { label: 'the limit', query: 'Springfield', params: '&limit=3', check: (f) => assert.equal(f.length, 3) },
    { label: 'a slash in the text', query: 'AC/DC Tribute', check: (f) => assert.ok(Array.isArray(f)) },
  ];
  for (const c of cases) {
    it(c.label, async () => {
      const body = await geocode(c.query, c.params);
      assert.equal(body.type, 'FeatureCollection');
      c.check(body.features);
    });
  }

  const refusals: { label: string; url: string; status: number }[] = [
    { label: 'no token', url: '/geocoding/v5/mapbox.places/Kokomo.json', status: 401 },
    { label: 'an empty token', url: '/geocoding/v5/mapbox.places/Kokomo.json?access_token=', status: 401 },
    {
      label: 'a wrong token',
      url: '/geocoding/v5/mapbox.places/Kokomo.json?access_token=pk.wrong',
      status: 401,
    },
    {
      label: 'an unknown type',
      url: '/geocoding/v5/mapbox.places/Kokomo.json?types=planet&access_token=TOKEN',
      status: 400,
    },
    {
      label: 'a limit above 10',
      url: '/geocoding/v5/mapbox.places/Kokomo.json?limit=11&access_token=TOKEN',
      status: 400,
    },
    {
      label: 'a malformed country',
      url: '/geocoding/v5/mapbox.places/Kokomo.json?country=usa&access_token=TOKEN',
      status: 400,
    },
    { label: 'no .json', url: '/geocoding/v5/mapbox.places/Kokomo?access_token=TOKEN', status: 404 },
  ];
  for (const c of refusals) {
    it(`${c.status} for ${c.label}`, async () => {
      const res = await t.app.inject({ url: c.url.replace('TOKEN', encodeURIComponent(token)) });
      assert.equal(res.statusCode, c.status);
      assert.equal(typeof res.json().error, 'string');
    });
  }
});
