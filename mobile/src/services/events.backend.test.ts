// The events and hotels services against the real backend, started as its own process on
// 127.0.0.1 with the demo catalogue. A recording server in front of it shows what went over
// the wire and can take a route down to exercise the search fallback.
import type { NewEvent } from '../models/event';
import { registerUser } from './account';
import { fetchEvents, SEARCH_CITIES, searchEvents, submitEvent } from './events';
import { pointBackendAt } from '../../test-support/backendTarget';
import { FORWARD, startRecordingServer, type RecordingServer } from '../../test-support/recordingServer';
import { startTestServer, type TestServer } from '../../test-support/testServer';
import { fetchHotels } from './hotels';
import { setToken } from './tokenStore';

let real: TestServer;
let proxy: RecordingServer;

beforeAll(async () => {
  real = await startTestServer({ env: { SEED_DEMO: 'true' } });
  // The proxy needs the address of the running server, so the server starts first. The app is
  // pointed at the proxy, which is how the tests can see the requests.
  proxy = await startRecordingServer(undefined, { upstream: real.url });
  pointBackendAt(proxy.url);
}, 60_000);
afterAll(async () => {
  // If the start-up failed, one or both of these are still unset, hence the optional calls. The
  // proxy closes before the server it forwards to.
  await proxy?.close();
  await real?.stop();
});
beforeEach(() => {
  // Emptied in place before each test, because the assertions below pick requests by position or
  // count them.
  proxy.requests.length = 0;
  proxy.setHandler(() => FORWARD);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const MINNEAPOLIS = { lat: 44.9778, lng: -93.265 };
const DAY = 86_400_000;
/** ISO with an explicit offset, as the backend sends start times. */
const withOffset = (date: Date) => date.toISOString().replace(/\.\d{3}Z$/, '+00:00');

describe('against the real backend', () => {
  it('loads the demo events around a city under every time frame', async () => {
    for (const timeframe of ['all', 'week', 'weekend', 'tonight'] as const) {
      const events = await fetchEvents(MINNEAPOLIS.lat, MINNEAPOLIS.lng, 25, undefined, timeframe);
      // Whether anything falls on the weekend or tonight depends on when the test runs, so those
      // two may come back empty; what they do return still has its shape checked.
      if (timeframe === 'all' || timeframe === 'week') expect(events.length).toBeGreaterThan(0);
      for (const event of events) {
        expect(event).toEqual(
          expect.objectContaining({
            id: expect.any(String),
            name: expect.any(String),
            category: expect.any(String),
            startTime: expect.any(String),
            venue: expect.objectContaining({ lat: expect.any(Number), lng: expect.any(Number) }),
            price: expect.objectContaining({ isFree: expect.any(Boolean) }),
          }),
        );
      }
    }
    // One request per time frame, with the parameter names in this order. The category was
    // undefined and must not show up as a key.
    expect(proxy.requests.map((r) => r.query.map(([key]) => key).join(','))).toEqual(
      Array(4).fill('lat,lng,radius,timeframe'),
    );
  });

  it('passes on the backend refusal of a radius out of range', async () => {
    // A refusal has to reach the caller as an error with the server's status and body, not as an
    // empty list.
    await expect(fetchEvents(MINNEAPOLIS.lat, MINNEAPOLIS.lng, 501)).rejects.toMatchObject({
      status: 400,
      body: { error: expect.any(String) },
    });
  });

  it('submits an event signed in, then finds it by place, date range and a word prefix', async () => {
    // The current time in the address and in the last argument keeps them different from one run
    // to the next.
    const auth = await registerUser(
      `promoter-${Date.now()}@example.com`,
      'correct horse battery staple',
      'Promoter',
      `vg-beta-${Date.now()}-test`,
    );
    // The token must be stored before the event is submitted, as the submission takes its bearer
    // header from there.
    await setToken(auth.token);

    // Two days ahead lies inside the week window used below, but is too late for "tonight".
    const start = new Date(Date.now() + 2 * DAY);
    const draft: NewEvent = {
      name: 'Zephyrine Quartet Night',
      description: 'Late sets by a touring quartet.',
      category: 'jazz-blues',
      venue: {
        name: 'Cedar Loft',
        address: '416 Cedar Ave S',
        city: 'Minneapolis, MN',
        country: 'US',
        lat: 44.9701,
        lng: -93.2471,
      },
      startTime: withOffset(start),
      endTime: withOffset(new Date(start.getTime() + 3 * 3_600_000)),
      price: { min: 15, max: 25, currency: 'USD', isFree: false },
      ageRestriction: '21+',
      ticketUrl: 'https://tickets.example.com/zephyrine',
      imageUrl: '',
      isBoosted: false,
      isFeatured: false,
    };
    // The times are compared as text, so the draft must already be in the form the backend sends:
    // 2026-04-10T18:30:15.123Z is written as 2026-04-10T18:30:15+00:00.
    const stored = await submitEvent(draft);
    expect(stored).toMatchObject({ ...draft, id: expect.any(String), source: 'independent' });
    // Request 0 was the registration, so the submission is request 1.
    expect(proxy.requests[1]!.headers.authorization).toBe(`Bearer ${auth.token}`);

    const near = await fetchEvents(44.9701, -93.2471, 5, 'jazz-blues', 'week');
    expect(near.map((e) => e.id)).toContain(stored.id);

    // Local midnight of the event's day. For a start on 12 April at 20:00, the first range runs
    // from 11 April to 14 April and contains it; the second runs from 17 April to 20 April and
    // does not. The first call also passes "tonight", which would exclude the event if the range
    // did not take its place.
    const midnight = new Date(start.getFullYear(), start.getMonth(), start.getDate());
    const inRange = await fetchEvents(44.9701, -93.2471, 5, undefined, 'tonight', {
      start: new Date(midnight.getTime() - DAY),
      end: new Date(midnight.getTime() + 2 * DAY),
    });
    expect(inRange.map((e) => e.id)).toContain(stored.id);
    const later = await fetchEvents(44.9701, -93.2471, 5, undefined, undefined, {
      start: new Date(midnight.getTime() + 5 * DAY),
      end: new Date(midnight.getTime() + 8 * DAY),
    });
    expect(later.map((e) => e.id)).not.toContain(stored.id);

    const found = await searchEvents('  zephyr ');
    expect(found.map((e) => e.id)).toContain(stored.id);
    // The spaces are trimmed before sending. The search route being the last request also shows
    // that the city fallback did not run, since that would have ended on /api/events.
    expect(proxy.requests.at(-1)!.url).toBe('/api/events/search?q=zephyr');
  });

  it('searches around a centre: the Minneapolis bout first, with its distance', async () => {
    // The centre is given as longitude, then latitude, the reverse of fetchEvents; the address
    // checked below has them under the right names.
    const found = await searchEvents('roller derby', [MINNEAPOLIS.lng, MINNEAPOLIS.lat]);
    expect(found[0]?.venue.city).toBe('Minneapolis, MN');
    expect(found[0]?.distanceMiles).toBeLessThan(15);
    // The comparison is strict, so the demo data must hold at least two matches at different
    // distances.
    expect(found.at(-1)!.distanceMiles).toBeGreaterThan(found[0]!.distanceMiles!);
    expect(proxy.requests.at(-1)!.url).toBe('/api/events/search?q=roller+derby&lat=44.9778&lng=-93.265');
  });

  it('finds events through the ten cities when the search route is down', async () => {
    // Just the search route is taken down; the city requests of the fallback still reach the real
    // backend.
    proxy.setHandler((request) =>
      request.path === '/api/events/search' ? { status: 503, body: { error: 'unavailable' } } : FORWARD,
    );
    // The search text is the name of an event the backend really has near Chicago, one of the
    // fallback's cities, so there is something to find.
    const { name } = (await fetchEvents(41.8781, -87.6298, 50, undefined, 'all'))[0]!;
    // Forgets the Chicago request above, which has the same path and would spoil the count of city
    // requests at the end.
    proxy.requests.length = 0;

    const found = await searchEvents(name);
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThanOrEqual(50);
    const lower = name.toLowerCase();
    for (const event of found) {
      const texts = [
        event.name,
        event.description,
        event.category,
        event.venue.name,
        event.venue.city,
        event.venue.address,
      ];
      expect(texts.some((text) => text?.toLowerCase().includes(lower))).toBe(true);
    }
    // Wide searches around several cities can return the same event more than once; equal sizes
    // prove that no id is repeated.
    expect(new Set(found.map((e) => e.id)).size).toBe(found.length);
    expect(proxy.requests.filter((r) => r.path === '/api/events')).toHaveLength(SEARCH_CITIES.length);
  });

  it('loads the demo hotels near a city', async () => {
    const hotels = await fetchHotels(MINNEAPOLIS.lat, MINNEAPOLIS.lng, 10);
    expect(hotels.length).toBeGreaterThan(0);
    for (const hotel of hotels) {
      expect(hotel).toEqual(
        expect.objectContaining({
          id: expect.any(String),
          name: expect.any(String),
          lat: expect.any(Number),
        }),
      );
    }
    expect(proxy.requests[0]!.url).toBe('/api/hotels?lat=44.9778&lng=-93.265&radius=10');
  });
});
