/*
 * Pins down the addresses the geocoding module requests and how its answers turn into coordinates.
 * The address tests call the URL builders directly and send nothing, while the answer tests make
 * real HTTP requests to a local recording server that replies with whatever `answer` holds at that
 * moment. Both groups share the mocked config object and set its host before calling the code, so
 * the host in force depends on the block that is running.
 */
import {
  addressSearchUrl,
  eventLocationUrl,
  geocodeEventLocation,
  geocodeTripCity,
  searchAddresses,
  tripCityUrl,
} from './geocoding';
import { startRecordingServer, type RecordingServer } from '../../test-support/recordingServer';

// Jest lifts this call above the imports, so the geocoding module loads with these values. The
// token holds a slash and a plus sign so that its percent-encoding shows.
jest.mock('./config', () => ({
  __esModule: true,
  ...jest.requireActual('./config'),
  GEOCODING_HOST: 'http://127.0.0.1:1',
  MAPBOX_ACCESS_TOKEN: 'pk.test/token+1',
}));
/**
 * The object the geocoding module reads its host from: assigning to it changes the next URL built.
 */
const config: { GEOCODING_HOST: string } = jest.requireMock('./config');

const token = 'access_token=pk.test%2Ftoken%2B1';

describe('geocoding requests', () => {
  // Each builder is wrapped in a function so that it runs inside the test, after the host is set.
  it.each([
    [
      'trip city, trimmed',
      () => tripCityUrl('  St. Paul / MN '),
      `/geocoding/v5/mapbox.places/St.%20Paul%20%2F%20MN.json?${token}&country=us&types=place,locality&limit=1`,
    ],
    [
      'event location, address and city joined',
      () => eventLocationUrl('12 Main St #4', 'Austin'),
      `/geocoding/v5/mapbox.places/12%20Main%20St%20%234%2C%20Austin.json?${token}&country=us&limit=1`,
    ],
    [
      'event location, empty address left out',
      () => eventLocationUrl('', 'Austin'),
      `/geocoding/v5/mapbox.places/Austin.json?${token}&country=us&limit=1`,
    ],
    [
      'address search, trimmed',
      () => addressSearchUrl(' café ? '),
      `/geocoding/v5/mapbox.places/caf%C3%A9%20%3F.json?${token}&country=us&limit=5`,
    ],
  ])('%s', (_name, build, expected) => {
    config.GEOCODING_HOST = 'http://geo.test';
    expect(build()).toBe(`http://geo.test${expected}`);
  });
});

describe('geocoding answers', () => {
  let server: RecordingServer;
  let answer: { status?: number; body?: unknown } = {};
  beforeAll(async () => {
    server = await startRecordingServer(() => answer);
    config.GEOCODING_HOST = server.url;
  });
  afterAll(() => server.close());

  it('reads the first centre, sends no bearer header, and gives null without a usable one', async () => {
    answer = { body: { features: [{ center: [-97.74, 30.27] }, { center: [1, 2] }] } };
    await expect(geocodeTripCity('Austin')).resolves.toEqual([-97.74, 30.27]);
    // Index 0 is this test's own request because no earlier test in the file sends one.
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    // The text 'x' fails the number check, so this centre counts as unusable.
    answer = { body: { features: [{ center: ['x', 1] }] } };
    await expect(geocodeEventLocation('1 Main', 'Austin')).resolves.toBeNull();
    answer = { body: {} };
    await expect(geocodeTripCity('Nowhere')).resolves.toBeNull();
  });

  it('keeps every address match with a centre', async () => {
    answer = {
      body: {
        features: [
          { id: 'a', place_name: 'A St', center: [1, 2] },
          { id: 'b', place_name: 'No centre' },
          { id: 'c', place_name: 'C Ave', center: [3, 4] },
        ],
      },
    };
    await expect(searchAddresses('st')).resolves.toEqual([
      { id: 'a', place_name: 'A St', center: [1, 2] },
      { id: 'c', place_name: 'C Ave', center: [3, 4] },
    ]);
  });

  it('fails on a status outside 200 to 299', async () => {
    answer = { status: 401, body: { message: 'Not Authorized' } };
    await expect(geocodeTripCity('Austin')).rejects.toMatchObject({
      status: 401,
      body: { message: 'Not Authorized' },
      message: 'Request failed with status code 401',
    });
  });
});
