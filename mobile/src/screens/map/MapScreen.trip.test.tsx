/*
 * Plays through trip mode, from choosing a city and two dates to the day chips and the way home,
 * and then the category filters. The date is fixed so that calendar labels and past days are
 * predictable, while real timers keep requests and waits running. City lookups go to the same
 * recording backend as event loads, so a test can tell whether a lookup was made. The two helpers
 * hold the required order: the first load, then the open panel, then the dates, with the calendar
 * closed before the next step.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { locationMock } from '../../../test-support/platformMocks';
import { cameraMoves } from '../../../test-support/mapTestKit';
import {
  emptyBackend,
  expectRequest,
  makeEvent,
  regionChange,
  renderMap,
  requestsTo,
  setUpMapTests,
} from '../../../test-support/mapTestSupport';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('../../platform/mapKit', () => require('../../../test-support/mapTestKit').mapKitMock);
jest.mock('../../services/config', () => ({
  __esModule: true,
  ...jest.requireActual('../../services/config'),
  GEOCODING_HOST: 'http://127.0.0.1:1',
}));
/**
 * The same mocked module object that the code under test imports, typed as writable, so that the
 * host can be changed after the mock is made.
 */
const config: { GEOCODING_HOST: string } = jest.requireMock('../../services/config');

const backend = setUpMapTests();
// Only the clock's date is fixed (Wednesday 8 April 2026, noon); timers and sockets stay real.
const TODAY = new Date(2026, 3, 8, 12, 0);

beforeEach(() => {
  // Faking the date alone is enough for the calendar. If the listed functions were faked as well,
  // the waits and delayed answers would stand still until a test moved the clock by hand.
  jest.useFakeTimers({
    now: TODAY,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'hrtime',
    ],
  });
  locationMock.requestForegroundPermission.mockResolvedValue('denied');
  // Sends city lookups to the recording backend, where their path and query can be read.
  config.GEOCODING_HOST = backend.url;
});
afterEach(() => jest.useRealTimers());

/**
 * Months count from zero, so 3 is April. The hour is local time and toISOString turns it into UTC,
 * so the events fall on the intended local day in any time zone.
 */
const onDay = (day: number, hour = 20) => new Date(2026, 3, day, hour).toISOString();
/**
 * The last two events lie one minute apart on either side of midnight after 12 April. The backend
 * returns the whole list whatever it is asked, so leaving out "Too Late" is the device's work.
 */
const tripEvents = [
  makeEvent('d10', { name: 'Friday Show', startTime: onDay(10), lat: 41.88, lng: -87.63 }),
  makeEvent('d11', { name: 'Saturday Show', startTime: onDay(11), lat: 41.88, lng: -87.62 }),
  makeEvent('late', { name: 'Last Minute', startTime: new Date(2026, 3, 12, 23, 59).toISOString() }),
  makeEvent('after', { name: 'Too Late', startTime: new Date(2026, 3, 13, 0, 0).toISOString() }),
];

/**
 * The pill is found by its present label: "FROM" or "TO" while empty, the date once chosen.
 * Waiting for the calendar to close confirms that the day was accepted, so this helper suits
 * allowed days only.
 */
async function pickDate(pill: string, day: number) {
  fireEvent.press(screen.getByText(pill));
  const calendar = await screen.findByTestId('trip-calendar');
  fireEvent.press(within(calendar).getByText(String(day)));
  await waitFor(() => expect(screen.queryByTestId('trip-calendar')).toBeNull());
}

async function openTripPanel() {
  await renderMap();
  // The opening load is awaited so that it cannot be mistaken for one caused by the trip.
  await requestsTo(backend, '/api/events', 1);
  fireEvent.press(screen.getByText('TRIP MODE'));
}

describe('trip mode', () => {
  it('finds a preset city without a request, loads its days and shows one day alone', async () => {
    backend.answer((r) => (r.path === '/api/events' ? { body: tripEvents } : emptyBackend(r)));
    await openTripPanel();
    fireEvent.changeText(screen.getByPlaceholderText('Search any city...'), 'chi');
    // The open panel hangs down to 302 points: the flight lands below it.
    fireEvent(screen.getByTestId('trip-panel'), 'layout', {
      nativeEvent: { layout: { x: 16, y: 72, width: 358, height: 230 } },
    });
    // Choosing a suggestion flies there at once, before any date is set, so the load that follows
    // is an ordinary one with the time frame "all".
    fireEvent.press(await screen.findByText('Chicago'));
    // The panel ends at 72 + 230 = 302 points, and 12 more keep the target clear of its edge,
    // which makes 314.
    expect(cameraMoves.at(-1)).toMatchObject({
      centerCoordinate: [-87.6298, 41.8781],
      zoomLevel: 11,
      animationDuration: 700,
      padding: { paddingTop: 302 + 12 },
    });
    await expectRequest(backend, '/api/events', { lat: '41.8781', timeframe: 'all' });

    await pickDate('FROM', 10);
    await pickDate('TO', 12);
    // The trailing space must not stop the name from matching the preset; otherwise a lookup would
    // be sent and the geocoding check below would fail.
    fireEvent.changeText(screen.getByPlaceholderText('Search any city...'), 'Chicago ');
    fireEvent.press(screen.getByText('FIND EVENTS'));
    await screen.findByText('Chicago FRI, APR 10-SUN, APR 12');
    // The panel closes as the camera flies: only the top controls stay above the target.
    expect(cameraMoves.at(-1)!.padding!.paddingTop).toBeLessThan(302);
    expect(backend.requests.some((r) => r.path.startsWith('/geocoding/'))).toBe(false);
    // The end date is sent as the start of 12 April, yet "Last Minute" at 23:59 that evening is
    // still shown: the last day counts in full.
    const tripLoad = {
      lat: '41.8781',
      lng: '-87.6298',
      radius: '100',
      startDate: new Date(2026, 3, 10).toISOString(),
      endDate: new Date(2026, 3, 12).toISOString(),
    };
    await expectRequest(backend, '/api/events', tripLoad);
    // The dates replace the time frame: no "timeframe" goes with them.
    expect(backend.queries('/api/events').find((q) => q.startDate)).toEqual(tripLoad);
    await screen.findByText('Last Minute');
    expect(screen.queryByText('Too Late')).toBeNull();
    expect(screen.getByText('◎ 100 mi')).toBeTruthy();
    // A pan during the trip leaves the request as it was, and loads it again all the same.
    const before = backend.queries('/api/events').length;
    // The centre and the zoom both change, to a zoom of about 8.64, while the trip keeps its own
    // centre and its radius of 100 miles.
    regionChange([-87.5, 41.95], Math.log2(400));
    await requestsTo(backend, '/api/events', before + 1);
    expect(backend.queries('/api/events').at(-1)).toEqual(tripLoad);

    fireEvent.press(screen.getByText('SAT, APR 11'));
    await waitFor(() => expect(screen.queryByText('Friday Show')).toBeNull());
    expect(screen.getByText('Saturday Show')).toBeTruthy();
    // A second press on the same day lifts the day filter, and Friday's event comes back.
    fireEvent.press(screen.getByText('SAT, APR 11'));
    await screen.findByText('Friday Show');
  });

  it('looks a city outside the presets up once, and says so when nothing is found', async () => {
    let found = true;
    // The lookup answers with longitude first, while the event request that follows must carry the
    // two as separate lat and lng values.
    backend.answer((r) =>
      r.path.startsWith('/geocoding/')
        ? { body: { features: found ? [{ center: [-85.6681, 42.9634] }] : [] } }
        : emptyBackend(r),
    );
    await openTripPanel();
    await pickDate('FROM', 9);
    // The same day for both ends is allowed and makes a trip of one day.
    await pickDate('TO', 9);
    fireEvent.changeText(screen.getByPlaceholderText('Search any city...'), 'Grand Rapids');
    fireEvent.press(screen.getByText('FIND EVENTS'));
    await expectRequest(backend, '/api/events', { lat: '42.9634', lng: '-85.6681' });
    const lookup = backend.requests.find((r) => r.path.startsWith('/geocoding/'))!;
    // The city's name is part of the path, so its space has to be encoded as %20.
    expect(lookup.path).toBe('/geocoding/v5/mapbox.places/Grand%20Rapids.json');
    expect(Object.fromEntries(lookup.query)).toMatchObject({
      country: 'us',
      types: 'place,locality',
      limit: '1',
    });

    found = false;
    // The pill that sums up the trip also reopens the panel for changes.
    fireEvent.press(screen.getByText('Grand Rapids THU, APR 9-THU, APR 9'));
    fireEvent.changeText(screen.getByPlaceholderText('Search any city...'), 'Nowhere');
    fireEvent.press(screen.getByText('FIND EVENTS'));
    await screen.findByText('Could not find that city.');
    // Editing the name by one letter is enough to clear the message, without a new search.
    fireEvent.changeText(screen.getByPlaceholderText('Search any city...'), 'Nowher');
    expect(screen.queryByText('Could not find that city.')).toBeNull();
  });

  it('keeps past days and an end before the start out of reach; a later start clears the end', async () => {
    await openTripPanel();
    fireEvent.press(screen.getByText('FROM'));
    let calendar = await screen.findByTestId('trip-calendar');
    expect(within(calendar).getByText('APRIL 2026')).toBeTruthy();
    // Today is fixed at 8 April, so the 7th is in the past: the press does nothing and the
    // calendar stays open.
    fireEvent.press(within(calendar).getByText('7'));
    expect(screen.getByTestId('trip-calendar')).toBeTruthy();
    fireEvent.press(within(calendar).getByText('18'));
    await pickDate('TO', 20);
    fireEvent.press(screen.getByText('MON, APR 20'));
    calendar = await screen.findByTestId('trip-calendar');
    expect(within(calendar).getByText('SELECT END DATE')).toBeTruthy();
    // The start is the 18th, so the 17th is refused as an end. CANCEL then closes the calendar and
    // leaves both dates as they were.
    fireEvent.press(within(calendar).getByText('17'));
    expect(screen.getByTestId('trip-calendar')).toBeTruthy();
    fireEvent.press(within(calendar).getByText('CANCEL'));
    // The new start, the 22nd, lies after the chosen end, the 20th. The end is dropped and its
    // pill reads "TO" again.
    await pickDate('SAT, APR 18', 22);
    expect(screen.getByText('TO')).toBeTruthy();
    expect(screen.getByText('FIND EVENTS')).toBeTruthy();
  });

  it('"NEAR ME" ends the trip and flies home; the chips come back with "All"', async () => {
    await openTripPanel();
    await pickDate('FROM', 9);
    await pickDate('TO', 10);
    fireEvent.changeText(screen.getByPlaceholderText('Search any city...'), 'Austin');
    fireEvent.press(screen.getByText('FIND EVENTS'));
    await screen.findByText('Austin THU, APR 9-FRI, APR 10');
    expect(screen.getByTestId('day-legend')).toBeTruthy();
    expect(screen.queryByText('Tonight')).toBeNull();
    // The opening load already had this latitude and time frame. Passing the count to the last
    // check makes it look for a request sent after "NEAR ME" was pressed.
    const sent = backend.queries('/api/events').length;
    fireEvent.press(screen.getByText('NEAR ME'));
    await screen.findByText('All');
    expect(screen.queryByText('Austin THU, APR 9-FRI, APR 10')).toBeNull();
    expect(screen.queryByTestId('day-legend')).toBeNull();
    expect(cameraMoves.at(-1)).toMatchObject({
      centerCoordinate: [-93.265, 44.9778],
      zoomLevel: 12,
      animationDuration: 700,
    });
    await expectRequest(backend, '/api/events', { lat: '44.9778', timeframe: 'all' }, sent);
  });
});

describe('filters', () => {
  it('sends a lone category, filters several on the device, and counts them on the chip', async () => {
    const events = [
      // Three venues: events at one place would share a pin.
      makeEvent('m', { name: 'Guitars', category: 'live-music', lat: 44.97 }),
      makeEvent('c', { name: 'Jokes', category: 'comedy', lat: 44.98 }),
      makeEvent('f', { name: 'Tacos', category: 'food-drink', lat: 44.99 }),
    ];
    // The answer holds the three events whatever category is asked for, so "Tacos" can disappear
    // only through filtering on the device.
    backend.answer((r) => (r.path === '/api/events' ? { body: events } : emptyBackend(r)));
    await renderMap();
    await screen.findByText('Tacos');
    fireEvent.press(screen.getByLabelText('Toggle category filters'));
    fireEvent.press(screen.getByText('🎸 Live Music'));
    fireEvent.press(screen.getByText('🎤 Comedy'));
    expect(screen.getByText('FILTERS 2')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Tacos')).toBeNull());
    expect(screen.getByText('Jokes')).toBeTruthy();
    // Pressing a chosen category again removes it, which leaves comedy alone.
    fireEvent.press(screen.getByText('🎸 Live Music'));
    expect(screen.getByText('FILTERS 1')).toBeTruthy();
    await expectRequest(backend, '/api/events', { category: 'comedy' });
    // One entry per step: no filter, live music alone, two categories, comedy alone. With two
    // chosen, no category is sent and the wider answer is narrowed on the device.
    expect(backend.queries('/api/events').map((q) => q.category)).toEqual([
      undefined,
      'live-music',
      undefined,
      'comedy',
    ]);
  });
});
