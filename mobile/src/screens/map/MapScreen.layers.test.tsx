/*
 * Tests the hotel and post layers of the map screen against a fake backend and a mocked map kit. A
 * test usually sets the answers, renders the map, drives it through presses, route params or
 * timers, and then checks the visible text, the recorded requests and the camera moves. Several
 * presses of "◎ 50 mi" serve just to make the screen load again. Where something must not happen,
 * the test first waits for another request or for a short time, since an absence cannot be
 * awaited.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import realTimers from 'node:timers';
import { mockEvents } from '../../models/mockEvents';
import type { Post } from '../../models/post';
import type { UserStatus } from '../../models/userStatus';
import { locationMock, urlOpenerMock } from '../../../test-support/platformMocks';
import { cameraMoves } from '../../../test-support/mapTestKit';
import {
  emptyBackend,
  expectRequest,
  makeEvent,
  mapPress,
  pressAnnotation,
  renderMap,
  requestsTo,
  setUpMapTests,
  type Answer,
} from '../../../test-support/mapTestSupport';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('../../platform/mapKit', () => require('../../../test-support/mapTestKit').mapKitMock);

const backend = setUpMapTests();
// With the permission denied the map stays at its default centre, which is why requests and posts
// below expect 44.9778, -93.265.
beforeEach(() => locationMock.requestForegroundPermission.mockResolvedValue('denied'));

const inAnHour = () => new Date(Date.now() + 3_600_000).toISOString();
const venueEvent = makeEvent('ev-1', { name: 'Warehouse Night', lat: 44.98, lng: -93.27 });
/**
 * The divisor comes to about 69.09 miles per degree of latitude, so the hotel lies some 0.0058
 * degrees north. The longitude equals the venue's, so the distance depends on latitude alone.
 */
const hotel = {
  id: 'h-1',
  name: 'Hotel Ivy',
  lat: 44.98 + 0.4 / ((7917.6 * Math.PI) / 360), // 0.4 miles north of the venue
  lng: -93.27,
  address: '201 S 11th St',
  city: 'Minneapolis, MN',
  phone: '(612) 555-0110',
  bookingUrl: 'https://booking.example.com/ivy',
};
/**
 * The defaults matter to later checks: an age of 90 minutes reads as "1h ago", and the score of 6
 * goes with the two flames after the name. `fields` comes last, so a test can replace any default.
 */
const post = (id: string, fields: Partial<Post> = {}): Post =>
  ({
    _id: id,
    type: 'pin',
    text: `Words of ${id}`,
    lat: 44.97,
    lng: -93.26,
    visibility: 'public',
    userDisplayName: 'Jo',
    createdAt: new Date(Date.now() - 90 * 60_000).toISOString(),
    expiresAt: inAnHour(),
    glimminScore: 6,
    ...fields,
  }) as Post;

/**
 * Builds an answer function with one event and the given hotels and pins; other paths get the
 * reply of `emptyBackend`. The pins are fixed when `layers` is called, not when a request arrives.
 */
const layers =
  (pins: Post[] = [], hotels = [hotel]): Answer =>
  (r) => {
    if (r.path === '/api/events') return { body: [venueEvent] };
    if (r.path === '/api/hotels') return { body: hotels };
    if (r.path === '/api/posts/map') return { body: pins };
    return emptyBackend(r);
  };

describe('hotel layer', () => {
  it('measures the walk from the last opened venue, books and flies to the hotel', async () => {
    backend.answer(layers());
    await renderMap();
    await screen.findByText('Hotel Ivy');
    const [asked] = await requestsTo(backend, '/api/hotels', 1);
    expect(asked).toEqual({ lat: '44.9778', lng: '-93.265', radius: '50' });

    pressAnnotation('h-1');
    await screen.findByTestId('hotel-card');
    // No venue has been opened yet, so there is nothing to measure a walk from.
    expect(screen.queryByText(/min walk/)).toBeNull();
    expect(screen.getByText('📍 201 S 11th St, Minneapolis, MN')).toBeTruthy();

    pressAnnotation('ev-1');
    await screen.findByTestId('event-sheet');
    mapPress('press', [-93.2, 44.9]); // the sheet goes; the venue stays remembered
    await waitFor(() => expect(screen.queryByTestId('event-sheet')).toBeNull());
    pressAnnotation('h-1');
    await screen.findByTestId('hotel-card');
    // 0.4 miles in 8 minutes is a pace of 3 miles an hour. The venue is taken from the event
    // opened before, although its sheet is closed by now.
    expect(screen.getByText('🚶 8 min walk · 0.4 mi from Venue ev-1')).toBeTruthy();
    expect(screen.getByText('📞 (612) 555-0110')).toBeTruthy();
    fireEvent.press(screen.getByText('BOOK NOW'));
    expect(urlOpenerMock.openUrl).toHaveBeenCalledWith('https://booking.example.com/ivy');
    fireEvent.press(screen.getByText('View on Map'));
    expect(screen.queryByTestId('hotel-card')).toBeNull();
    await waitFor(() =>
      expect(cameraMoves.at(-1)).toMatchObject({
        centerCoordinate: [hotel.lng, hotel.lat],
        zoomLevel: 15,
        animationDuration: 500,
      }),
    );
  });

  it('switched off, hides its pins and stops loading; "FIND NEARBY HOTELS" twice moves the map once', async () => {
    backend.answer(layers());
    const map = await renderMap();
    await screen.findByText('Hotel Ivy');
    fireEvent.press(screen.getByLabelText('Toggle hotels'));
    expect(screen.queryByText('Hotel Ivy')).toBeNull();
    // Counted after the layer is off. The second events request then proves that a reload took
    // place, so an unchanged count means the hotels were left out of it.
    const hotelLoads = backend.queries('/api/hotels').length;
    fireEvent.press(screen.getByText('◎ 50 mi'));
    await requestsTo(backend, '/api/events', 2);
    expect(backend.queries('/api/hotels')).toHaveLength(hotelLoads);

    const near = { lat: 44.95, lng: -93.29, venueName: 'The Dome' };
    map.setParams({ focusHotelsNear: near });
    await screen.findByText('Hotel Ivy');
    // The screen clears the param once it has used it, which lets the same request be made again
    // below.
    await waitFor(() => expect(map.mapParams()).toMatchObject({ focusHotelsNear: undefined }));
    // Zoom and duration together pick this flight out of the other camera moves.
    const flights = () => cameraMoves.filter((m) => m.zoomLevel === 14 && m.animationDuration === 650);
    await waitFor(() => expect(flights()).toHaveLength(1));
    regionChange();
    // A new object with equal values: the second flight must be held back by comparing the
    // contents, not the identity.
    map.setParams({ focusHotelsNear: { ...near } });
    await new Promise((r) => setTimeout(r, 100));
    expect(flights()).toHaveLength(1);
    pressAnnotation('h-1');
    await screen.findByText(/from The Dome$/);
  });
});

function regionChange() {
  // A pan by the user between the two visits, so a second flight would show.
  fireEvent(screen.getByTestId('map-view'), 'regionDidChange', {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [-93.1, 44.9] },
    properties: { zoomLevel: 14, isUserInteraction: true },
  });
}

describe('post layer', () => {
  it('reloads the pins every 60 seconds while nothing changes, and the events not', async () => {
    // The three functions left real let promises and rendering go on while the test moves the
    // clock by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      backend.answer(layers([post('a')]));
      await renderMap();
      await screen.findByText('Jo  🔥🔥');
      const [box] = backend.queries('/api/posts/map');
      // 50 miles at 69 miles per degree is about 0.7246 degrees, so the box ends near latitude
      // 45.5024.
      expect(Number(box!.maxLat) - 44.9778).toBeCloseTo(50 / 69, 6);
      const events = backend.queries('/api/events').length;
      for (const round of [1, 2]) {
        await act(async () => {
          jest.advanceTimersByTime(60_000);
        });
        // The first load counts as one, so the rounds expect 2 and then 3 requests.
        await requestsTo(backend, '/api/posts/map', 1 + round);
      }
      expect(backend.queries('/api/posts/map').every((q) => q.minLat === box!.minLat)).toBe(true);
      expect(backend.queries('/api/events')).toHaveLength(events);
    } finally {
      // Runs even when a check fails; otherwise the tests that follow would start on the fake
      // clock.
      jest.useRealTimers();
    }
  });

  it('holds the minute reload while another screen covers the map; back after minutes, it loads at once and every minute', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The clock's own wait, for requests that would still be on their way.
    const settle = () => new Promise((resolve) => realTimers.setTimeout(resolve, 150));
    try {
      backend.answer(layers([post('a')]));
      const map = await renderMap();
      await screen.findByText('Jo  🔥🔥');
      fireEvent.press(screen.getByText('POST'));
      await screen.findByText(/^PostStatus/);
      const before = backend.queries('/api/posts/map').length;
      // Three minutes would bring three reloads if the timer still ran behind the other screen.
      await act(async () => {
        jest.advanceTimersByTime(180_000);
      });
      await settle();
      expect(backend.queries('/api/posts/map')).toHaveLength(before);

      map.goBack();
      await requestsTo(backend, '/api/posts/map', before + 1);
      await act(async () => {
        jest.advanceTimersByTime(60_000);
      });
      await requestsTo(backend, '/api/posts/map', before + 2);
      await settle();
      // Exactly two more: one for the return and one for the minute. A timer left over from before
      // would add a third.
      expect(backend.queries('/api/posts/map')).toHaveLength(before + 2);
    } finally {
      jest.useRealTimers();
    }
  });

  it("draws the user's fresh pins until the backend returns them, and skips expired ones", async () => {
    const mine = (id: string, expiresAt: string): UserStatus => ({
      id,
      userId: 'me',
      username: 'You',
      text: 'mine',
      lat: 44.96,
      lng: -93.25,
      eventId: null,
      visibility: 'circle',
      createdAt: new Date().toISOString(),
      expiresAt,
    });
    let pins: Post[] = [];
    // Wrapped in a function so that `pins` is read at each request; passing `layers(pins)` would
    // keep the empty first list after the reassignment below.
    backend.answer((r) => layers(pins)(r));
    await renderMap({
      stored: {
        userStatuses: [mine('p-1', inAnHour()), mine('old', new Date(Date.now() - 1000).toISOString())],
      },
    });
    await screen.findByText('Your pin');
    expect(screen.queryByTestId('drawn-pin:old')).toBeNull();
    pressAnnotation('p-1');
    await screen.findByText('Your post');
    expect(screen.getByText('Just now · My Circle')).toBeTruthy();

    // The backend's pin has the same id as the stored one but another name, so the label shows
    // which of the two is drawn.
    pins = [post('p-1', { userDisplayName: 'Ada' })];
    fireEvent.press(screen.getByText('◎ 50 mi'));
    await screen.findByText('Ada  🔥🔥');
    expect(screen.queryByText('Your pin')).toBeNull();
  });

  it.each([
    ['an event the map holds opens with its record', 'ev-1', 'Warehouse Night', venueEvent],
    ['a sample event opens the sample', 'mock-2', mockEvents[1]!.name, mockEvents[1]],
    ['an unknown event reads "Event" and does nothing', 'gone', 'Event', null],
  ])('the popup link: %s', async (_name, eventId, linkText, opened) => {
    backend.answer(layers([post('c1', { type: 'checkin', eventId, text: 'Checked in' })]));
    await renderMap();
    await screen.findByText('Warehouse Night');
    await screen.findByTestId('drawn-pin:c1');
    pressAnnotation('c1');
    await screen.findByText('1h ago · Public');
    fireEvent.press(within(screen.getByTestId('post-popup')).getByText(linkText));
    // The text holds the whole record as JSON, so this checks what was passed on and not just that
    // a screen opened. With no record to open, the popup has to stay.
    if (opened) await screen.findByText(`EventDetail ${JSON.stringify({ event: opened })}`);
    else expect(screen.getByTestId('post-popup')).toBeTruthy();
  });

  it('a long press offers "POST HERE" at the point; "POST" opens the pin screen with it', async () => {
    const map = await renderMap();
    await requestsTo(backend, '/api/events', 1);
    fireEvent.press(screen.getByText('POST'));
    // Without a chosen point the pin screen gets the centre of the map.
    await screen.findByText('PostStatus {"postLocation":{"lng":-93.265,"lat":44.9778}}');
    map.goBack();

    // The map takes longitude first, while the label below shows latitude first with four
    // decimals. The long press also makes the events load around the new point.
    mapPress('longPress', [-93.2, 44.95]);
    await screen.findByText('POST HERE');
    expect(screen.getByText('44.9500, -93.2000')).toBeTruthy();
    await expectRequest(backend, '/api/events', { lat: '44.95', lng: '-93.2' });
    fireEvent.press(screen.getByText('POST'));
    await screen.findByText('PostStatus {"postLocation":{"lng":-93.2,"lat":44.95}}');
  });

  it('returning with a posted pin waits for it, flies to it, turns the layer on and opens its popup', async () => {
    let pins: Post[] = [];
    backend.answer((r) => layers(pins)(r));
    const map = await renderMap();
    await requestsTo(backend, '/api/events', 1);
    // Switched off first, so that the drawn pin at the end proves the layer was turned on again.
    fireEvent.press(screen.getByLabelText('Toggle Itz Glimmin pins'));
    map.setParams({ postedStatusId: 'new-1' });
    await new Promise((r) => setTimeout(r, 50));
    expect(map.mapParams()).toMatchObject({ postedStatusId: 'new-1' }); // not there yet: it waits

    // Now the reload can find the awaited id; clearing the param then marks the visit as handled.
    pins = [post('new-1', { text: 'Fresh drop', lat: 44.9, lng: -93.3 })];
    fireEvent.press(screen.getByText('◎ 50 mi'));
    await screen.findByText('Fresh drop');
    await waitFor(() => expect(map.mapParams()).toMatchObject({ postedStatusId: undefined }));
    expect(cameraMoves.at(-1)).toMatchObject({
      centerCoordinate: [-93.3, 44.9],
      zoomLevel: 14,
      animationDuration: 500,
    });
    expect(screen.getByTestId('drawn-pin:new-1')).toBeTruthy();
  });
});
