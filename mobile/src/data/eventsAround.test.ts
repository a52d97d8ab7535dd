/*
 * Runs `loadEventsAround` against a local recording server and compares object identity, not just
 * contents, between successive loads. The loads share the module's last local list, so their order
 * matters: the first fills it and the later ones are matched against it.
 */
import { pointBackendAt } from '../../test-support/backendTarget';
import { makeEvent } from '../../test-support/mapTestSupport';
import { startRecordingServer, type RecordingServer } from '../../test-support/recordingServer';
import type { Event } from '../models/event';
import { loadEventsAround, type EventsRequest } from './eventsAround';

let server: RecordingServer;
let answer: Event[] = [];

beforeAll(async () => {
  server = await startRecordingServer((req) =>
    req.path === '/api/events' ? { body: answer } : { body: [] },
  );
  pointBackendAt(server.url);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => server.close());

const around = (lat: number, lng: number): EventsRequest => ({
  lat,
  lng,
  radius: 10,
  timeframe: 'all',
  category: null,
  dateRange: null,
  discovery: false,
});

describe('events around a point', () => {
  it('keeps the records a later load answers again as they were, whatever the request', async () => {
    // Each load parses its own JSON, so the same object can only come back through the record
    // sharing in `keepUnchanged`.
    answer = [makeEvent('a'), makeEvent('b'), makeEvent('c')];
    const first = (await loadEventsAround(around(44.98, -93.27))).events;

    // A pan: another request, the same events.
    const again = (await loadEventsAround(around(44.99, -93.26))).events;
    expect(again).toBe(first);

    // One event changed: a new list, the others kept as they were.
    answer = [makeEvent('a'), makeEvent('b', { name: 'Renamed' }), makeEvent('c')];
    const changed = (await loadEventsAround(around(44.98, -93.27))).events;
    // A changed name gives a new array and a new record at index 1, while indexes 0 and 2 keep
    // their references.
    expect(changed).not.toBe(first);
    expect(changed.map((e) => e.name)).toEqual([first[0]!.name, 'Renamed', first[2]!.name]);
    expect(changed[0]).toBe(first[0]);
    expect(changed[1]).not.toBe(first[1]);
    expect(changed[2]).toBe(first[2]);
  });
});
