/*
 * Checks how the map screen chooses where to look and what to load, and what it shows when loads
 * are empty, fail or arrive late. Pans, zooms, chip presses and returns to the foreground go in;
 * the backend's list of queries, the camera moves and the visible text are compared afterwards.
 * Location is refused by default, which makes Minneapolis the home position. Steps wait for a
 * given number of event requests before the next action, so the order of those waits matters. The
 * last group makes the map kit fail to load and uses the preview.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { bringAppToForeground, locationMock } from '../../../test-support/platformMocks';
import type { Reply } from '../../../test-support/recordingServer';
import { DISCOVERY_CITIES } from '../../models/discoveryCities';
import { cameraMoves, mapKitMock } from '../../../test-support/mapTestKit';
import {
  emptyBackend,
  eventsBackend,
  makeEvent,
  pressAnnotation,
  regionChange,
  renderMap,
  requestsTo,
  setUpMapTests,
} from '../../../test-support/mapTestSupport';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('../../platform/mapKit', () => require('../../../test-support/mapTestKit').mapKitMock);

const backend = setUpMapTests();
/**
 * Longitude first, as the camera takes it; the backend queries name lat and lng separately and
 * carry them as strings.
 */
const MINNEAPOLIS: [number, number] = [-93.265, 44.9778];

beforeEach(() => {
  locationMock.requestForegroundPermission.mockResolvedValue('denied');
});

describe('viewport', () => {
  it('with location refused, centres on Minneapolis at zoom 12 and loads 50 miles around it under "All"', async () => {
    backend.answer(eventsBackend([makeEvent('a', { name: 'Night Set' })]));
    await renderMap();
    await screen.findByText('Night Set');
    const [load] = await requestsTo(backend, '/api/events', 1);
    // The whole query is compared, so a category or a date sent along with the first load would
    // fail here.
    expect(load).toEqual({ lat: '44.9778', lng: '-93.265', radius: '50', timeframe: 'all' });
    expect(cameraMoves[0]).toMatchObject({
      centerCoordinate: MINNEAPOLIS,
      zoomLevel: 12,
      pitch: 60,
      animationMode: 'flyTo',
      animationDuration: 800,
    });
  });

  it('starts at the device position when allowed, and at Minneapolis with a warning when reading it fails', async () => {
    locationMock.requestForegroundPermission.mockResolvedValue('granted');
    // Permission is granted but reading the position fails once. The screen then uses the same
    // centre as after a refusal and logs the error's message.
    locationMock.getCurrentPosition.mockRejectedValueOnce(new Error('no fix'));
    await renderMap();
    const [load] = await requestsTo(backend, '/api/events', 1);
    expect([load!.lng, load!.lat]).toEqual(['-93.265', '44.9778']);
    expect(console.warn).toHaveBeenCalledWith('[MapScreen] Location unavailable:', 'no fix');
    await screen.findByText('NO EVENTS FOUND');
  });

  it('follows user zooms and pans, ignores its own camera moves and tiny pans, and cycles the radius', async () => {
    backend.answer(eventsBackend([makeEvent('a')]));
    await renderMap();
    await requestsTo(backend, '/api/events', 1);
    // A function rather than a stored list, so each check reads the queries received up to that
    // moment.
    const loads = () => backend.queries('/api/events');

    // The last argument marks the change as not made by the user. Had it been followed, the next
    // load would be centred on 40, -90 instead of Minneapolis.
    regionChange([-90, 40], 8, false); // a flight of the screen's own
    // Only the zoom differs from the start, so the centre stays and the radius drops from 50 to 20
    // miles.
    regionChange(MINNEAPOLIS, 11); // a pinch from 12 to 11
    await requestsTo(backend, '/api/events', 2);
    expect(loads()[1]).toMatchObject({ lat: '44.9778', lng: '-93.265', radius: '20' });

    pressAnnotation('a');
    await screen.findByTestId('event-sheet');
    // A shift of 0.0004 degrees closes the sheet, which shows that the change reached the screen,
    // yet it counts as no new centre: the radius list below has no second load at 20.
    regionChange([MINNEAPOLIS[0] + 0.0004, MINNEAPOLIS[1] - 0.0004], 11);
    await waitFor(() => expect(screen.queryByTestId('event-sheet')).toBeNull());

    // The chip is labelled with the current radius and a press moves to the next step: 20 to 5,
    // then 5 to 10. Each press sends one load, giving 50, 20, 5, 10 in all.
    fireEvent.press(screen.getByText('◎ 20 mi'));
    await requestsTo(backend, '/api/events', 3);
    fireEvent.press(screen.getByText('◎ 5 mi'));
    await requestsTo(backend, '/api/events', 4);
    expect(loads().map((q) => q.radius)).toEqual(['50', '20', '5', '10']);

    regionChange([-93.2, 44.95], 11); // a real pan: new centre, and zoom 11 is 20 miles
    await requestsTo(backend, '/api/events', 5);
    expect(loads()[4]).toMatchObject({ lat: '44.95', lng: '-93.2', radius: '20' });

    // With location refused, home is Minneapolis, so the button undoes the pan and returns to zoom
    // 12 in a shorter flight than the opening one, 650 ms against 800.
    fireEvent.press(screen.getByLabelText('Recenter on my location'));
    await requestsTo(backend, '/api/events', 6);
    expect(loads()[5]).toMatchObject({ lat: '44.9778', lng: '-93.265' });
    expect(cameraMoves.at(-1)).toMatchObject({
      centerCoordinate: MINNEAPOLIS,
      zoomLevel: 12,
      animationDuration: 650,
    });
  });

  it('reloads each time the app comes back to the foreground', async () => {
    await renderMap();
    await requestsTo(backend, '/api/events', 1);
    act(() => bringAppToForeground());
    await requestsTo(backend, '/api/events', 2);
  });
});

describe('loading', () => {
  const national = makeEvent('ny-1', { name: 'Far Away Gig', lat: 40.71, lng: -74 });

  it('under "All" an empty local area falls back to the discovery cities and flies to the national centre', async () => {
    // The radius tells the two kinds of load apart: the local one asks for 50 miles and gets
    // nothing, while the discovery ones ask for 100 and get the New York event.
    backend.answer((r) =>
      r.path !== '/api/events'
        ? emptyBackend(r)
        : { body: r.query.some(([k, v]) => k === 'radius' && v === '100') ? [national] : [] },
    );
    await renderMap();
    await screen.findByText('NO LOCAL EVENTS FOUND');
    // Every discovery city answers with the same event, yet the count is 1: results are merged by
    // event, not added up.
    expect(screen.getByText('Showing 1 national all event')).toBeTruthy();
    // The first query is the local load; what follows must match the discovery cities in their
    // listed order.
    const discovery = backend.queries('/api/events').slice(1);
    expect(discovery.map((q) => [Number(q.lng), Number(q.lat)])).toEqual(
      DISCOVERY_CITIES.map((c) => c.center),
    );
    expect(discovery.every((q) => q.radius === '100' && q.timeframe === 'all')).toBe(true);
    await waitFor(() =>
      expect(cameraMoves.at(-1)).toMatchObject({
        centerCoordinate: [-98.5795, 39.8283],
        zoomLevel: 3,
        animationDuration: 800,
      }),
    );
  });

  it('under "Tonight" an empty local area shows the empty pill and asks no other city', async () => {
    await renderMap();
    await requestsTo(backend, '/api/events', 9); // the local load and the eight cities
    // The first round must be over before the chip is pressed, or its requests could mix with
    // those counted for "Tonight".
    await screen.findByText('NO EVENTS FOUND');
    fireEvent.press(screen.getByText('Tonight'));
    await screen.findByText('NO EVENTS TONIGHT');
    expect(screen.getByText('Try All, zoom out, or change filters.')).toBeTruthy();
    // The first load under "All" asked the eight cities; the one under "Tonight" asked nothing else.
    expect(backend.queries('/api/events').map((q) => q.timeframe)).toEqual([
      ...Array(9).fill('all'),
      'tonight',
    ]);
  });

  // What the second load gets as its answer, and what must be on screen once it has ended.
  type Later = { reply: Reply; banner: string | null; kept: boolean; emptyPill: boolean };
  it.each<[string, string, Later]>([
    [
      'a failure under "All" keeps the last good list',
      'All',
      {
        reply: { status: 500, body: { error: 'down' } },
        banner: 'Could not refresh events. Showing previous results.',
        kept: true,
        emptyPill: false,
      },
    ],
    [
      'a failure under "This Week" clears it and shows the request\'s message',
      'This Week',
      {
        reply: { status: 500, body: { error: 'down' } },
        banner: 'Request failed with status code 500',
        kept: false,
        emptyPill: false,
      },
    ],
    [
      'empty local and national results under "All" keep the last good list silently',
      'All',
      { reply: { body: [] }, banner: null, kept: true, emptyPill: false },
    ],
  ])('%s', async (_name, chip, later) => {
    let fail = false;
    backend.answer((r) =>
      r.path !== '/api/events'
        ? emptyBackend(r)
        : fail
          ? later.reply
          : { body: [makeEvent('a', { name: 'Good One' })] },
    );
    await renderMap();
    // The good list has to be on screen before the answers change, since the cases ask whether it
    // survives the second load.
    await screen.findByText('Good One');
    fail = true;
    // "All" is already the chosen chip, so there the second load is set off by returning to the
    // foreground.
    if (chip !== 'All') fireEvent.press(screen.getByText(chip));
    else act(() => bringAppToForeground());
    // The loading label can be missing both before the second load begins and after it ends. The
    // request count in between proves that the load was sent, and the last wait then sees it
    // finish.
    await waitFor(() => expect(screen.queryByText('LOADING EVENTS…')).toBeNull());
    await waitFor(() => expect(backend.queries('/api/events').length).toBeGreaterThan(1));
    await waitFor(() => expect(screen.queryByText('LOADING EVENTS…')).toBeNull());
    if (later.banner) await screen.findByText(later.banner);
    expect(screen.queryByText('NO LOCAL EVENTS FOUND')).toBeNull();
    expect(screen.queryByText('Good One') !== null).toBe(later.kept);
    expect(screen.queryByText(/^NO EVENTS/) !== null).toBe(later.emptyPill);
  });

  // The first load asks for 50 miles and is held for 300 ms. Pressing the radius chip sends a
  // second one with another radius, which is answered at once and so arrives first.
  it('drops a load overtaken by a newer one, even when its answer arrives last', async () => {
    backend.answer((r) => {
      if (r.path !== '/api/events') return emptyBackend(r);
      const radius = Object.fromEntries(r.query).radius;
      return radius === '50'
        ? { body: [makeEvent('slow', { name: 'Stale Answer' })], delayMs: 300 }
        : { body: [makeEvent('fast', { name: 'Fresh Answer' })] };
    });
    await renderMap();
    await requestsTo(backend, '/api/events', 1);
    fireEvent.press(screen.getByText('◎ 50 mi'));
    await screen.findByText('Fresh Answer');
    // 400 ms is longer than the 300 ms delay, so the old answer has come in by the time the list
    // is checked.
    await new Promise((r) => setTimeout(r, 400));
    expect(screen.queryByText('Stale Answer')).toBeNull();
    expect(screen.getByText('Fresh Answer')).toBeTruthy();
  });

  it('shows a submitted event wherever it is, and once when the backend returns it too', async () => {
    // Far from Minneapolis and with a start in 2020, this event would not be expected among local
    // upcoming ones; being submitted from this device is what keeps it shown.
    const mine = makeEvent('mine', {
      name: 'My Own Show',
      lat: 25.76,
      lng: -80.19,
      startTime: '2020-01-01T20:00:00Z',
    });
    backend.answer(eventsBackend([{ ...mine, name: 'Loaded copy' }, makeEvent('b')]));
    await renderMap({ stored: { submittedEvents: [mine] } });
    // Once "Event b" is visible the backend's list has arrived, so the duplicate has been dealt
    // with: both copies share the id "mine", and the stored one wins.
    await screen.findByText('Event b');
    expect(screen.getAllByText('My Own Show')).toHaveLength(1);
    expect(screen.queryByText('Loaded copy')).toBeNull();
  });
});

describe('without a map kit', () => {
  it('shows the preview with a marker per visible event; a tap opens the sheet', async () => {
    // Must be set before the render, because the screen asks for the kit as it starts. The
    // rejection's message ends up in the warning checked below.
    mapKitMock.loadMapKit.mockRejectedValue(new Error('WebGL is not available'));
    backend.answer(
      eventsBackend([makeEvent('mock-4', { name: 'Taco Pop-Up' }), makeEvent('x', { name: 'Other' })]),
    );
    await renderMap();
    await screen.findByText('MAP PREVIEW');
    expect(screen.getByText('Mapbox loads in production build.')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith('[MapScreen] Mapbox unavailable:', 'WebGL is not available');
    // The preview draws its markers as ordinary pressable text, so the tap goes to the event's
    // name rather than through a map annotation.
    fireEvent.press(await screen.findByText('Taco Pop-Up'));
    await screen.findByText('VIEW DETAILS');
    expect(screen.getByText('Venue mock-4')).toBeTruthy();
  });
});
