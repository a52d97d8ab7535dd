/*
 * Checks the hotel read over real HTTP against a local recording server: the query it sends, how
 * it reads the body, and what happens when the backend fails or stays silent. Each test sets its
 * own handler before calling, and the hooks empty the recorded requests and renew the console spy
 * around it.
 */
import type { Hotel } from '../models/hotel';
import { pointBackendAt } from '../../test-support/backendTarget';
import { startRecordingServer, type RecordingServer } from '../../test-support/recordingServer';
import { fetchHotels, HOTELS_TIMEOUT_MS } from './hotels';

// A token is stored, so the missing authorization header below shows that hotel reads leave it
// out, not that there was none to send.
jest.mock('./tokenStore', () => ({ getToken: async () => 'stored-token' }));

let backend: RecordingServer;
let warn: jest.SpyInstance;

beforeAll(async () => {
  backend = await startRecordingServer();
  pointBackendAt(backend.url);
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.requests.length = 0;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const hotel: Hotel = {
  id: 'h1',
  name: 'The Lumen',
  lat: 44.98,
  lng: -93.27,
  address: '10 Main St',
  city: 'Minneapolis, MN',
  phone: '+1 612 555 0100',
  bookingUrl: 'https://book.example.com/lumen',
};

describe('fetchHotels', () => {
  it.each<[string, Parameters<typeof fetchHotels>, string]>([
    ['radius 10 by default', [44.9778, -93.265], 'lat=44.9778&lng=-93.265&radius=10'],
    ['given radius, plain number text', [25.7617, -80.1918, 2.5], 'lat=25.7617&lng=-80.1918&radius=2.5'],
  ])('query: %s', async (_name, args, query) => {
    backend.setHandler(() => ({ body: [hotel] }));
    await expect(fetchHotels(...args)).resolves.toEqual([hotel]);
    const request = backend.requests[0]!;
    expect([request.method, request.url]).toEqual(['GET', `/api/hotels?${query}`]);
    expect(request.headers.authorization).toBeUndefined();
  });

  it('treats a body that is not an array as no hotels', async () => {
    backend.setHandler(() => ({ body: { hotels: [hotel] } }));
    await expect(fetchHotels(1, 2)).resolves.toEqual([]);
  });

  it('warns and passes a failure on', async () => {
    backend.setHandler(() => ({ status: 500, body: { error: 'Something went wrong on our side.' } }));
    await expect(fetchHotels(1, 2)).rejects.toMatchObject({ status: 500 });
    expect(warn).toHaveBeenCalledWith(
      '[fetchHotels] FAIL',
      'Request failed with status code 500',
      'code:',
      'ERR_BAD_RESPONSE',
      'status:',
      500,
    );
    // One recorded request means the failed read was not repeated.
    expect(backend.requests).toHaveLength(1);
  });

  it('gives up after its own 15000 ms', async () => {
    // This answer never comes, so the client's own time-out has to end the request.
    backend.setHandler(() => new Promise(() => {}));
    // Node's socket work relies on nextTick and setImmediate; faking them would stall the real
    // request.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    let settled = false;
    // Turning the rejection into a value here keeps it handled while the clock is moved by hand.
    const pending = fetchHotels(1, 2).catch((err: unknown) => err);
    void pending.then(() => (settled = true));
    // At 14999 ms the call must still be pending; the one further millisecond reaches 15000 and
    // ends it.
    await jest.advanceTimersByTimeAsync(HOTELS_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ code: 'ECONNABORTED' });
    expect(HOTELS_TIMEOUT_MS).toBe(15000);
  });
});
