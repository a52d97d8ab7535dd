/*
 * Checks the geocoding route by injecting requests into a test app with a fixed clock and a small
 * catalogue of venues and hotels. The first suite is driven by two tables, one of queries with a
 * check on the features found, one of requests that must be refused with a given status. The
 * second looks at how venues follow the catalogue: ranking by proximity, the flag on a town that
 * answers for an unknown street, and a venue vanishing with its event. Each suite opens its own
 * app before its tests and closes it after them, and its tests share that app's data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { insertHotels } from '../../src/hotels/store.ts';
import { seedDemo } from '../../src/seed/seed.ts';
import { addEvents, makeEvent } from '../events/fixtures.ts';
import { createTestApp, type TestContext } from '../helpers.ts';

/**
 * One moment serves the app's clock, the event fixtures and the reseeding, so events stand in the
 * same relation to the present in every run.
 */
const NOW = Date.UTC(2026, 5, 10, 20, 0, 0);

interface Feature {
  id: string;
  place_type: string[];
  place_name: string;
  /**
   * Longitude first, then latitude, the reverse of the lat and lng order in the fixtures below.
   */
  center: [number, number];
  text: string;
}

describe('GET /geocoding/v5/mapbox.places/{query}.json', () => {
  // Set in before, so only code running inside a test may read them; the tables below are built
  // earlier, while the suite is being described.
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
    // The geocoder knows this venue through its event, and the address case expects exactly these
    // coordinates back.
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
    // Encoding the query keeps it one path segment: AC/DC Tribute goes out as AC%2FDC%20Tribute.
    // params is appended as it is and must start with an ampersand.
    const url = `/geocoding/v5/mapbox.places/${encodeURIComponent(query)}.json?access_token=${encodeURIComponent(token)}${params}`;
    const res = await t.app.inject({ url });
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as { type: string; features: Feature[] };
  };
  // Town centres get 0.05 degrees of leeway on each axis, about 5.5 km of latitude; the seeded
  // venue and hotel are compared exactly.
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
      // Without a state nothing is narrowed: the other Clevelands must stay in the list behind
      // Ohio's.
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
      // This is the seeded venue's own point, not the centre of Minneapolis.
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
      // The unknown street is passed over and the town after the comma answers.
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
      // every also holds for an empty list, so this asks only that no address or place slips
      // through.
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
  // Each row becomes its own test; a row without params falls back to the empty default of
  // geocode.
  for (const c of cases) {
    it(c.label, async () => {
      const body = await geocode(c.query, c.params);
      assert.equal(body.type, 'FeatureCollection');
      c.check(body.features);
    });
  }

  // Rows expecting 400 or 404 carry the valid token, so the refusal comes from the parameter or
  // the path and not from a 401. The test fills in TOKEN, since the token is not known yet when
  // this table is built. The last row fails on its latitude of 95, past the pole at 90.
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
    {
      label: 'a proximity that is not a point',
      url: '/geocoding/v5/mapbox.places/Kokomo.json?proximity=ip&access_token=TOKEN',
      status: 400,
    },
    {
      label: 'a proximity off the globe',
      url: '/geocoding/v5/mapbox.places/Kokomo.json?proximity=-93.2,95&access_token=TOKEN',
      status: 400,
    },
  ];
  for (const c of refusals) {
    it(`${c.status} for ${c.label}`, async () => {
      const res = await t.app.inject({ url: c.url.replace('TOKEN', encodeURIComponent(token)) });
      assert.equal(res.statusCode, c.status);
      // Refusals, the 404 included, must answer JSON with a textual error.
      assert.equal(typeof res.json().error, 'string');
    });
  }
});

describe('the geocoder and the venues of the catalogue', () => {
  // Longitude before latitude, as the proximity parameter takes it.
  const MPLS = '-93.265,44.9778';
  // More venues of one name than the geocoder reads at once, the Minneapolis one sorting last by id.
  const CITIES: [string, number, number][] = Array.from({ length: 24 }, (_, i) => [
    `Town ${String(i).padStart(2, '0')}, TX`,
    30 + i * 0.2,
    -100 + i * 0.3,
  ]);
  // Becomes arena-24 at 25 Main St, the only arena close to MPLS: the last of the towns, Town 23,
  // lies at 34.6, -93.1.
  CITIES.push(['Minneapolis, MN', 44.98, -93.27]);
  let t: TestContext;
  before(async () => {
    t = await createTestApp({}, { now: () => NOW });
    // The barn is marked as demo so that the reseeding in the last test takes it away.
    await addEvents(
      t.db,
      [
        ...CITIES.map(([city, lat, lng], i) =>
          makeEvent(
            {
              id: `arena-${i}`,
              venue: {
                name: 'Grand Civic Arena',
                address: `${i + 1} Main St`,
                city,
                country: 'US',
                lat,
                lng,
              },
            },
            NOW,
          ),
        ),
        makeEvent(
          {
            id: 'barn',
            isDemo: true,
            venue: {
              name: 'Old Red Barn',
              address: '5 Farm Rd',
              city: 'Kokomo, IN',
              country: 'US',
              lat: 40.48,
              lng: -86.13,
            },
          },
          NOW,
        ),
      ],
      NOW,
    );
  });
  after(() => t.close());

  const geocode = async (query: string, params = '') => {
    const token = encodeURIComponent(t.config.GEOCODING_ACCESS_TOKEN);
    const res = await t.app.inject({
      url: `/geocoding/v5/mapbox.places/${encodeURIComponent(query)}.json?access_token=${token}${params}`,
    });
    assert.equal(res.statusCode, 200, res.body);
    return (res.json() as { features: (Feature & { properties: Record<string, unknown> })[] }).features;
  };

  it('answers the venue nearest the proximity point first', async () => {
    const near = await geocode('Grand Civic Arena', `&country=us&limit=5&proximity=${MPLS}`);
    assert.equal(near.length, 5);
    assert.match(near[0]!.place_name, /Minneapolis, MN/);
    assert.deepEqual(near[0]!.center, [-93.27, 44.98]);
    // From this point Town 00 is at distance 0 and Town 01, at 30.2, -99.7, comes next; each later
    // town lies farther out.
    const farther = await geocode('Grand Civic Arena', '&limit=5&proximity=-100,30');
    assert.match(farther[0]!.place_name, /Town 00, TX/);
    assert.match(farther[1]!.place_name, /Town 01, TX/);
  });

  it('flags a town that only answers for a street it does not know', async () => {
    const [street] = await geocode('123 Fake St, Minneapolis', `&limit=5&proximity=${MPLS}`);
    assert.match(street!.place_name, /^Minneapolis, Minnesota/);
    // The flag lets a caller tell a town's centre from the street address it asked for.
    assert.equal(street!.properties.accuracy, 'city-centre');
    const [town] = await geocode('Minneapolis', '&limit=1');
    // Asked for by name, the town is the answer itself and carries no flag.
    assert.equal(town!.properties.accuracy, undefined);
  });

  it('forgets a venue once no event holds it', async () => {
    // Found first, so that its absence after the reseeding shows a change.
    assert.equal((await geocode('Old Red Barn'))[0]?.text, 'Old Red Barn');
    await seedDemo(t.db.db, NOW); // replaces the demo catalogue, the barn's only event with it
    // Other places may still match some of the words, so only the barn itself is ruled out.
    assert.ok((await geocode('Old Red Barn')).every((f) => f.text !== 'Old Red Barn'));
    // The arenas belong to events the reseeding leaves in place, so they must still be found.
    assert.equal((await geocode('Grand Civic Arena', `&proximity=${MPLS}`))[0]?.text, 'Grand Civic Arena');
  });
});
