/*
 * Runs the events service against a local recording server whose answers each test sets, so both
 * sides can be checked: the exact request sent and what the caller gets back. Loading is tested
 * for its query, time window, log lines, failures and timeout. Searching is tested through its own
 * route and through the fallback that asks ten cities when that route fails. Submitting is tested
 * for its token and body. The tests share one server and two console spies, which are set up again
 * before each test.
 */
import type { Event, NewEvent } from '../models/event';
import { mockEvents } from '../models/mockEvents';
import { EVENTS_TIMEOUT_MS, fetchEvents, SEARCH_CITIES, searchEvents, submitEvent } from './events';
import { pointBackendAt } from '../../test-support/backendTarget';
import {
  FORWARD,
  type RecordedRequest,
  startRecordingServer,
  type RecordingServer,
} from '../../test-support/recordingServer';

// Jest lifts this above the imports, so the service gets the fake store. Because a token is
// present here, a request without an authorization header shows that the service chose not to send
// one.
jest.mock('./tokenStore', () => ({
  getToken: async () => 'stored-token',
  setToken: async () => {},
  clearToken: async () => {},
}));

let backend: RecordingServer;
let log: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeAll(async () => {
  backend = await startRecordingServer();
  pointBackendAt(backend.url);
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.requests.length = 0;
  // An empty list is the default answer, enough for tests that look just at the request.
  backend.setHandler(() => ({ body: [] }));
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The timeout test switches to fake timers; left on, they would stall later tests that wait for
  // real ones.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const HOUR = 3_600_000;
/**
 * Copies the first mock event under a new id, so a test spells out just the fields it depends on.
 */
const ev = (id: string, fields: Partial<Event> = {}): Event => ({ ...mockEvents[0]!, id, ...fields });
const isoFromNow = (ms: number) => new Date(Date.now() + ms).toISOString();
/**
 * The raw query text, still encoded and in order, so a change of number format or parameter order
 * is noticed.
 */
const queryOf = (request: RecordedRequest) => request.url.slice(request.url.indexOf('?') + 1);

describe('fetchEvents', () => {
  // The last row pins how numbers turn into text: 0.1 + 0.2 keeps its full digits, -0 is sent as
  // 0, and 1e-7 stays in exponent form. Null, undefined and empty text leave a parameter out.
  it.each<[string, Parameters<typeof fetchEvents>, string]>([
    [
      'every parameter in order',
      [44.9778, -93.265, 50, 'comedy', 'tonight'],
      'lat=44.9778&lng=-93.265&radius=50&category=comedy&timeframe=tonight',
    ],
    [
      'radius 10 by default, "all" still sent',
      [40.7128, -74.006, undefined, undefined, 'all'],
      'lat=40.7128&lng=-74.006&radius=10&timeframe=all',
    ],
    ['empty category and time frame are left out', [1, 2.5, 25, '', ''], 'lat=1&lng=2.5&radius=25'],
    ['shortest number text', [0.1 + 0.2, -0, 1e-7, null, null], 'lat=0.30000000000000004&lng=0&radius=1e-7'],
  ])('query: %s', async (_name, args, query) => {
    await fetchEvents(...args);
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]!.method).toBe('GET');
    expect(backend.requests[0]!.path).toBe('/api/events');
    expect(queryOf(backend.requests[0]!)).toBe(query);
  });

  it('sends a date range as UTC timestamps instead of the time frame, and does not filter', async () => {
    // A time window would drop both of these, one long past and one without a start. Getting them
    // back shows that the result of a date range is passed on as it came.
    const body = [ev('past', { startTime: '2001-01-01T20:00:00-05:00' }), ev('no-start', { startTime: '' })];
    backend.setHandler(() => ({ body }));
    // Months count from 0, so this is 10 April at local midnight. In a zone five hours behind UTC
    // it is sent as 2026-04-10T05:00:00.000Z.
    const start = new Date(2026, 3, 10);
    const end = new Date(2026, 3, 13);
    const events = await fetchEvents(41.8781, -87.6298, 30, 'jazz-blues', 'tonight', { start, end });
    expect(backend.requests[0]!.query).toEqual([
      ['lat', '41.8781'],
      ['lng', '-87.6298'],
      ['radius', '30'],
      ['category', 'jazz-blues'],
      ['startDate', start.toISOString()],
      ['endDate', end.toISOString()],
    ]);
    expect(start.toISOString()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(events).toEqual(body);
  });

  it('keeps only the events inside the time window, in order', async () => {
    backend.setHandler(() => ({
      body: [
        ev('started-an-hour-ago', { startTime: isoFromNow(-HOUR) }),
        ev('in-an-hour', { startTime: isoFromNow(HOUR) }),
        ev('no-start', { startTime: '' }),
        ev('in-eight-days', { startTime: isoFromNow(8 * 24 * HOUR) }),
        ev('in-two-days', { startTime: isoFromNow(48 * HOUR) }),
      ],
    }));
    const events = await fetchEvents(1, 2, 10, undefined, 'week');
    // The week keeps starts at +1 and +48 hours. It drops the one an hour ago, the one at 192
    // hours and the one without a start; "all" below keeps the five.
    expect(events.map((e) => e.id)).toEqual(['in-an-hour', 'in-two-days']);

    const all = await fetchEvents(1, 2, 10, undefined, 'all');
    expect(all).toHaveLength(5);
  });

  it('logs the request and the answer', async () => {
    backend.setHandler(() => ({ body: [ev('a'), ev('b')] }));
    await fetchEvents(1, 2, 3, undefined, 'all');
    expect(log).toHaveBeenCalledWith('[fetchEvents] GET', `${backend.url}/api/events`, 'params:', {
      lat: '1',
      lng: '2',
      radius: '3',
      timeframe: 'all',
    });
    expect(log).toHaveBeenCalledWith('[fetchEvents] OK status:', 200, 'count:', 2);
  });

  it.each([
    ['an object', { events: [] }],
    ['null', null],
    ['a text', '"nothing"'],
  ])('treats %s as no events', async (_name, body) => {
    backend.setHandler(() => ({ body }));
    await expect(fetchEvents(1, 2)).resolves.toEqual([]);
    // The date-range call skips the window filter, so its protection against a body that is not a
    // list is checked separately.
    await expect(fetchEvents(1, 2, 10, null, null, { start: new Date(), end: new Date() })).resolves.toEqual(
      [],
    );
    expect(log).toHaveBeenCalledWith('[fetchEvents] OK status:', 200, 'count:', 'n/a');
  });

  it('passes a refusal on with its status and body, after a log line', async () => {
    backend.setHandler(() => ({ status: 400, body: { error: 'radius must be between 1 and 500' } }));
    // Turns the rejection into a value, so its fields and the log line can both be examined
    // afterwards.
    const failure = await fetchEvents(1, 2, 9999).catch((err: unknown) => err);
    expect(failure).toMatchObject({
      status: 400,
      body: { error: 'radius must be between 1 and 500' },
    });
    expect(log).toHaveBeenCalledWith(
      '[fetchEvents] FAIL message:',
      'Request failed with status code 400',
      'code:',
      'ERR_BAD_REQUEST',
      'status:',
      400,
    );
    // One request means that a refusal is not tried again.
    expect(backend.requests).toHaveLength(1);
  });

  it('fails without an answer when nothing listens', async () => {
    // Starting a server and closing it yields an address that was free a moment ago, where a
    // connection is refused.
    const gone = await startRecordingServer();
    await gone.close();
    pointBackendAt(gone.url);
    try {
      const failure: unknown = await fetchEvents(1, 2).then(
        () => 'resolved',
        (err: unknown) => err,
      );
      expect(failure).toMatchObject({ code: 'ECONNREFUSED' });
      // A missing status is how a caller can tell that no answer came from one that was a refusal.
      expect((failure as { status?: unknown }).status).toBeUndefined();
      expect(log).toHaveBeenCalledWith(
        '[fetchEvents] FAIL message:',
        expect.any(String),
        'code:',
        'ECONNREFUSED',
        'status:',
        undefined,
      );
    } finally {
      // The target is shared by the whole file, so it is put back even when an assertion above
      // fails.
      pointBackendAt(backend.url);
    }
  });

  it('sends no token and gives up after its own 15000 ms', async () => {
    expect(EVENTS_TIMEOUT_MS).toBe(15000);
    // The server never answers, which leaves the client's own time limit as the one way for the
    // request to end.
    backend.setHandler(() => new Promise(() => {}));
    // The exchange with the local server is real and relies on nextTick and setImmediate; faking
    // those too would hold up the request itself.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const pending = fetchEvents(1, 2).catch((err: unknown) => err);
    // Stops at 14999 ms, one short of the limit. The advance by 0 further down lets waiting
    // promise callbacks run, so that "settled" would be true if the request had already ended. One
    // more millisecond then triggers the timeout.
    await jest.advanceTimersByTimeAsync(EVENTS_TIMEOUT_MS - 1);
    let settled = false;
    void pending.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ code: 'ECONNABORTED' });
    expect(backend.requests[0]!.headers.authorization).toBeUndefined();
  });
});

describe('searchEvents', () => {
  // The last query mixes in a no-break space, an em space and a byte-order mark, which trim()
  // removes as well.
  it.each(['', '   ', ' \t\n\u00a0\u2003\ufeff '])('a blank query %p sends nothing', async (query) => {
    await expect(searchEvents(query)).resolves.toEqual([]);
    expect(backend.requests).toHaveLength(0);
  });

  it('sends the trimmed query alone and returns the answer unchanged', async () => {
    // Sixty events whose names do not contain the query: the server's answer is neither matched
    // again nor cut to 50, as the fallback's results are.
    const body = Array.from({ length: 60 }, (_, i) => ev(`e${i}`, { name: `unrelated ${i}` }));
    backend.setHandler(() => ({ body }));
    await expect(searchEvents('\u2003 jazz night \n')).resolves.toEqual(body);
    expect(backend.requests.map((r) => [r.path, r.query])).toEqual([
      ['/api/events/search', [['q', 'jazz night']]],
    ]);
    expect(backend.requests[0]!.headers.authorization).toBeUndefined();
  });

  it('treats a body that is not an array as no events', async () => {
    backend.setHandler(() => ({ body: { results: [] } }));
    await expect(searchEvents('jazz')).resolves.toEqual([]);
  });

  /** The search route fails; each city answers with cityEvents(name), or fails when that gives undefined. */
  function failSearch(cityEvents: (city: string) => Event[] | undefined) {
    backend.setHandler((request) => {
      if (request.path === '/api/events/search') return { status: 503, body: { error: 'search is down' } };
      // The request carries no city name, so the city is recognised by its latitude. This works as
      // long as no two cities in the list share one.
      const lat = Number(new URLSearchParams(queryOf(request)).get('lat'));
      const city = SEARCH_CITIES.find((c) => c.lat === lat)!;
      const events = cityEvents(city.name);
      return events ? { body: events } : { status: 500, body: { error: 'boom' } };
    });
  }

  it('falls back to the ten cities at once when the route fails; only Chicago answers', async () => {
    const chicago = [
      ...Array.from({ length: 55 }, (_, i) => ev(`chi-${i}`, { name: `Windy City Blues ${i}` })),
      ev('chi-other', { name: 'Poetry slam', description: '', category: 'cultural' }),
    ];
    // chi-3 is sent first and again in its usual place, and the other nine cities fail with a 500,
    // which must not spoil Chicago's results.
    failSearch((city) => (city === 'Chicago' ? [chicago[3]!, ...chicago] : undefined));
    const events = await searchEvents(' BLUES ');
    // chi-3 came twice: it stays at its first place; the poetry slam does not match; 50 at most.
    const expected = [
      'chi-3',
      ...chicago
        .slice(0, 55)
        .map((e) => e.id)
        .filter((id) => id !== 'chi-3'),
    ];
    // Of the 55 distinct matches the first 50 stay: chi-3, chi-0, chi-1, chi-2, then chi-4 to
    // chi-49.
    expect(events.map((e) => e.id)).toEqual(expected.slice(0, 50));

    const cityCalls = backend.requests.filter((r) => r.path === '/api/events');
    // The requests go out in the order of the list, with the widest radius and no time limit, so
    // that the fallback covers as much as it can.
    expect(cityCalls.map(queryOf)).toEqual(
      SEARCH_CITIES.map((c) => `lat=${c.lat}&lng=${c.lng}&radius=500&timeframe=all`),
    );
    expect(warn).toHaveBeenCalledWith(
      '[searchEvents] keyword endpoint failed; trying national fallback:',
      'Request failed with status code 503',
    );
  });

  it('sends the ten city requests side by side', async () => {
    let release: () => void = () => {};
    // The promise runs its callback at once, so release is already the real resolver when the
    // first request arrives.
    const allArrived = new Promise<void>((resolve) => (release = resolve));
    backend.setHandler(async (request) => {
      if (request.path === '/api/events/search') return { status: 500 };
      // The tenth city request opens the gate for them all. If the service waited for one city
      // before asking the next, the first would never be answered and the test would time out.
      if (backend.requests.filter((r) => r.path === '/api/events').length === SEARCH_CITIES.length) release();
      await allArrived; // no city is answered before all ten have asked
      return { body: [] };
    });
    await expect(searchEvents('x')).resolves.toEqual([]);
  });

  it('lists an event found in two cities once, at its first city', async () => {
    const shared = ev('shared', { name: 'Jazz on tour' });
    // Chicago's copy has the same id but another name, which shows that the record kept is New
    // York's and not just that one was dropped.
    failSearch((city) => {
      if (city === 'New York') return [ev('ny', { name: 'Jazz brunch' }), shared];
      if (city === 'Chicago')
        return [{ ...shared, name: 'Jazz on tour (copy)' }, ev('chi', { name: 'Jazz late' })];
      if (city === 'Miami') return [ev('mia', { name: 'Beach jazz' })];
      return [];
    });
    const events = await searchEvents('jazz');
    expect(events.map((e) => [e.id, e.name])).toEqual([
      ['ny', 'Jazz brunch'],
      ['shared', 'Jazz on tour'],
      ['chi', 'Jazz late'],
      ['mia', 'Beach jazz'],
    ]);
  });

  it('matches the whole query, any case, in any of the six texts', async () => {
    const venue = mockEvents[0]!.venue;
    const plain = {
      name: 'x',
      description: 'x',
      category: 'other',
      venue: { ...venue, name: 'x', city: 'x', address: 'x' },
    };
    // The first six carry the word in one searched text each. The event without a description or
    // city must be passed over without an error, and the last has the word just in its ticket
    // address and source, which are not searched.
    const candidates = [
      ev('by-name', { ...plain, name: 'The NEON nights' }),
      ev('by-description', { ...plain, description: 'under neon lights' }),
      ev('by-category', { ...plain, category: 'neon-rave' }),
      ev('by-venue-name', { ...plain, venue: { ...plain.venue, name: 'Neon Hall' } }),
      ev('by-city', { ...plain, venue: { ...plain.venue, city: 'Neonville, TX' } }),
      ev('by-address', { ...plain, venue: { ...plain.venue, address: '1 Neon Way' } }),
      ev('missing-texts', {
        name: 'x',
        description: undefined,
        venue: { ...venue, name: 'x', city: undefined },
      } as unknown as Event),
      ev('elsewhere-only', { ...plain, ticketUrl: 'https://neon.example.com', source: 'neon' }),
    ];
    failSearch((city) => (city === 'Denver' ? candidates : []));
    const events = await searchEvents('nEoN');
    expect(events.map((e) => e.id)).toEqual([
      'by-name',
      'by-description',
      'by-category',
      'by-venue-name',
      'by-city',
      'by-address',
    ]);

    backend.requests.length = 0;
    // The query is matched as one piece: "neon nights" occurs in "The NEON nights", while the same
    // words in reverse order do not.
    await expect(searchEvents('nights neon')).resolves.toEqual([]);
    await expect(searchEvents('neon nights')).resolves.toEqual([candidates[0]]);
  });

  it('never fails: with nothing answering, the fallback finds nothing', async () => {
    const gone = await startRecordingServer();
    await gone.close();
    pointBackendAt(gone.url);
    try {
      // The search route and the ten cities are all unreachable here, and the caller still gets an
      // empty list instead of an error.
      await expect(searchEvents('jazz')).resolves.toEqual([]);
    } finally {
      pointBackendAt(backend.url);
    }
  });
});

describe('submitEvent', () => {
  // Removes the four fields that the stored record below adds, leaving what a client may send; the
  // underscored names exist just to take them out of the rest.
  const newEvent: NewEvent = (({ id: _id, source: _s, sourceId: _si, glimminScore: _g, ...rest }) => rest)(
    mockEvents[3]!,
  );

  it('posts the event with the bearer token and returns the stored record', async () => {
    const stored = {
      ...newEvent,
      id: 'evt-123',
      source: 'independent',
      sourceId: 'ind-123',
      glimminScore: 1,
    };
    backend.setHandler(() => ({ status: 201, body: stored }));
    // The caller gets the server's record, with its id and source, not the draft that was sent.
    await expect(submitEvent(newEvent)).resolves.toEqual(stored);
    const request = backend.requests[0]!;
    expect([request.method, request.url]).toEqual(['POST', '/api/events']);
    expect(request.headers.authorization).toBe('Bearer stored-token');
    // The raw body is parsed and compared in full, so an extra or missing field in what was posted
    // fails the test.
    expect(JSON.parse(request.rawBody)).toEqual(newEvent);
    expect(log).not.toHaveBeenCalled();
  });

  it('passes a refusal on unchanged', async () => {
    // The server's wording has to arrive untouched, as it tells the user what to correct.
    backend.setHandler(() => ({ status: 400, body: { error: 'The end must be after the start.' } }));
    await expect(submitEvent(newEvent)).rejects.toMatchObject({
      status: 400,
      body: { error: 'The end must be after the start.' },
    });
  });
});

// Keeps FORWARD referenced for the round trip below.
void FORWARD;
