/*
 * Presses pins on a rendered map screen and checks what opens over it: the chooser for a shared
 * venue, the event sheet with its chat and check-in buttons, and the colour legend. A test gives
 * the recording backend its answers before rendering, then reads the screen's text, the requests
 * received and the camera moves. The map kit and the motion setting are mocks, and location is
 * refused by default, so the device position plays no part. The motion flag and the backend handle
 * are shared by the tests, so the flag is put back before each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { locationMock } from '../../../test-support/platformMocks';
import { cameraMoves } from '../../../test-support/mapTestKit';
import {
  eventsBackend,
  makeEvent,
  pressAnnotation,
  renderMap,
  requestsTo,
  setUpMapTests,
  type Answer,
} from '../../../test-support/mapTestSupport';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('../../platform/mapKit', () => require('../../../test-support/mapTestKit').mapKitMock);

// The user's wish for less motion (off unless a test turns it on).
const mockMotion = { reduced: false };
// Jest lifts this call above the imports and lets its factory name an outside variable only when
// that name starts with "mock". The flag is read inside the functions, at call time, so a test can
// change it after the module has loaded.
jest.mock('../../platform/reducedMotion', () => ({
  prefersReducedMotion: () => mockMotion.reduced,
  useReducedMotion: () => mockMotion.reduced,
}));

const backend = setUpMapTests();
// One test sets the flag to true and leaves it so; without this reset the tests after it would run
// with less motion.
beforeEach(() => {
  mockMotion.reduced = false;
  locationMock.requestForegroundPermission.mockResolvedValue('denied');
});

/**
 * The sheet's texts come from these values: 15 to 40 USD is shown as "$15 – $40", and a score of
 * 12 as "12 drops".
 */
const gig = makeEvent('gig-1', {
  name: 'Basement Set',
  glimminScore: 12,
  price: { min: 15, max: 40, currency: 'USD', isFree: false },
});
/**
 * The latitude differs from the 44.98 that gig-1 carries; at one place the two would share a pin
 * and quiet-1 could not be pressed by itself.
 */
const quiet = makeEvent('quiet-1', { name: 'Quiet Night', lat: 44.99 });

/**
 * The answer must be in place before the render, because the first load starts with it. Waiting
 * for "Basement Set" makes sure the pins are drawn before one is pressed, so a custom answer must
 * still return gig.
 */
async function openSheetOf(id: string, answer: Answer = eventsBackend([gig, quiet])) {
  backend.answer(answer);
  await renderMap();
  await screen.findByText('Basement Set');
  pressAnnotation(id);
  return screen.findByTestId('event-sheet');
}

describe('one pin per place', () => {
  it('draws the events of one venue as one pin with a count; its chooser opens each event', async () => {
    const at = { lat: 44.95, lng: -93.3 };
    const place = [
      makeEvent('open-mic', { name: 'Open Mic Comedy', glimminScore: 4, ...at }),
      makeEvent('woods', { name: 'Into the Woods', glimminScore: 9, ...at }),
      makeEvent('late', { name: 'Late Set', ...at }),
    ].map((e) => ({ ...e, venue: { ...e.venue, name: 'The Lyric' } }));
    backend.answer(eventsBackend([gig, ...place]));
    await renderMap();
    // The best score leads the place's pin; the others are counted beside its name.
    expect(await screen.findByText('Into the Woods +2')).toBeTruthy();
    // Three events at one place give a leader plus two others, hence "+2" on the pin and 3 in its
    // label.
    expect(screen.getByLabelText('3 events at The Lyric')).toBeTruthy();
    expect(screen.queryByText('Open Mic Comedy')).toBeNull();

    pressAnnotation('woods');
    const chooser = await screen.findByTestId('place-chooser');
    expect(within(chooser).getByText('3 events at The Lyric')).toBeTruthy();
    // The pattern picks the rows whose label ends in a date and time, such as "Fri, Apr 10, 8:00
    // PM". The \s also accepts the narrow no-break space that some ICU data puts before AM or PM.
    const rows = within(chooser).getAllByRole('button', { name: /, \w{3}, \w{3} \d+, \d+:\d{2}\s[AP]M$/ });
    // Rows run from the best score down: 9, then 4, then the event given no score. The backend
    // sent Open Mic first, so this is not the order of arrival.
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/^Into the Woods, /),
      expect.stringMatching(/^Open Mic Comedy, /),
      expect.stringMatching(/^Late Set, /),
    ]);
    // The second row is pressed because it is not the event on the pin; the sheet must follow the
    // row, not the leader.
    fireEvent.press(rows[1]!);
    const sheet = await screen.findByTestId('event-sheet');
    expect(within(sheet).getByText('Open Mic Comedy')).toBeTruthy();
    expect(screen.queryByTestId('place-chooser')).toBeNull();
  });
});

describe('event sheet', () => {
  it('shows the venue, price and drops; VIEW DETAILS opens the detail with the same record', async () => {
    await openSheetOf('gig-1');
    expect(screen.getByText('Venue gig-1')).toBeTruthy();
    expect(screen.getByText('$15 – $40')).toBeTruthy();
    expect(screen.getByText('12 drops 🔥🔥🔥')).toBeTruthy();
    expect(screen.queryByLabelText('Open color legend')).toBeNull();
    fireEvent.press(screen.getByText('VIEW DETAILS'));
    // The awaited text is the route's name followed by its params as JSON, so the whole event has
    // to be handed over, not just its id.
    await screen.findByText(`EventDetail ${JSON.stringify({ event: gig })}`);
  });

  it.each([
    ['springs up from below', false, (offset: number) => expect(offset).toBeGreaterThan(0)],
    ['stands in place at once with less motion', true, (offset: number) => expect(offset).toBe(0)],
  ])('the sheet %s', async (_name, reduced, check) => {
    // Set before the render, so that the sheet already finds the setting when it first appears.
    mockMotion.reduced = reduced;
    const sheet = await openSheetOf('gig-1');
    // flatten merges nested style arrays into one object. The offset is read as soon as the sheet
    // is found: above 0 it is still below its place, at 0 it has arrived.
    const { transform } = StyleSheet.flatten(sheet.props.style) as { transform: { translateY: number }[] };
    check(transform[0]!.translateY);
  });

  it('shows no drops line for a score of 1', async () => {
    await openSheetOf('quiet-1');
    expect(screen.getAllByText('Quiet Night')).toHaveLength(3); // its drawn pin, its live chip, its sheet
    expect(screen.queryByText(/drops/)).toBeNull();
  });

  it('JOIN CHAT asks for the event room and opens it; a failure only logs', async () => {
    // The answer function reads this flag at every room request, so flipping it turns the next
    // answer from 500 to 201 without a new backend answer.
    let refuse = true;
    await openSheetOf('gig-1', (r) =>
      r.path === '/api/chat/rooms'
        ? refuse
          ? { status: 500, body: { error: 'down' } }
          : { status: 201, body: { _id: 'room-9', name: 'Basement Set' } }
        : eventsBackend([gig, quiet])(r),
    );
    fireEvent.press(screen.getByText('💬 JOIN CHAT'));
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('Failed to join chat:', expect.anything()));
    expect(screen.getByTestId('event-sheet')).toBeTruthy();

    refuse = false;
    fireEvent.press(screen.getByText('💬 JOIN CHAT'));
    await screen.findByText('ChatRoom {"roomId":"room-9"}');
    const asked = backend.requests.filter((r) => r.path === '/api/chat/rooms').at(-1)!;
    // Comparing the raw string fixes the order of the keys too, and lets no extra field through.
    expect(asked.rawBody).toBe(
      JSON.stringify({
        sourceType: 'event',
        sourceId: 'gig-1',
        lat: 44.98,
        lng: -93.27,
        eventName: 'Basement Set',
      }),
    );
  });

  it('checks in publicly, marks the event and shows its post from the answer; a failure says so and the label returns', async () => {
    let refuse = true;
    const sent = {
      type: 'checkin',
      text: 'Checked in at Basement Set',
      lat: 44.98,
      lng: -93.27,
      eventId: 'gig-1',
      visibility: 'public',
    };
    const stored = {
      _id: 'p1',
      ...sent,
      userDisplayName: 'Ada',
      createdAt: new Date().toISOString(),
      expiresAt: new Date(Date.now() + 3_600_000).toISOString(),
      glimminScore: 1,
    };
    // The 100 ms delay keeps the request open long enough for "CHECKING IN…" to be seen; other
    // paths still get the normal map answers.
    await openSheetOf('gig-1', (r) =>
      r.path === '/api/posts' && r.method === 'POST'
        ? refuse
          ? { status: 500, body: { error: 'down' }, delayMs: 100 }
          : { status: 201, body: stored, delayMs: 100 }
        : eventsBackend([gig, quiet])(r),
    );
    fireEvent.press(screen.getByText('📍 CHECK IN'));
    await screen.findByText('CHECKING IN…');
    await screen.findByText('Could not check in. Try again.');
    expect(screen.getByText('📍 CHECK IN')).toBeTruthy();

    refuse = false;
    // Counted after the failed try and just before the second one, so any reload caused by the
    // successful check-in would raise these numbers.
    const loads = backend.queries('/api/events').length;
    const pinLoads = backend.queries('/api/posts/map').length;
    fireEvent.press(screen.getByText('📍 CHECK IN'));
    await screen.findByText('✓ CHECKED IN');
    expect(screen.queryByText('Could not check in. Try again.')).toBeNull();
    expect(backend.requests.filter((r) => r.path === '/api/posts').at(-1)!.rawBody).toBe(
      JSON.stringify(sent),
    );
    // The post joins the map's posts from the answer: neither the posts nor the events load again.
    await screen.findByTestId('drawn-pin:p1');
    // A reload could start slightly after the pin is drawn, so the counts are compared only after
    // a short real wait.
    await new Promise((r) => setTimeout(r, 100));
    expect(backend.queries('/api/events')).toHaveLength(loads);
    expect(backend.queries('/api/posts/map')).toHaveLength(pinLoads);

    // The check-in mark belongs to gig-1: another event's sheet offers the button again.
    pressAnnotation('quiet-1');
    await screen.findByText('📍 CHECK IN');
  });

  it('opens a just-submitted event over its venue, far away, and removes the parameter', async () => {
    const mine = makeEvent('sub-1', { name: 'My Pop-Up', lat: 30.27, lng: -97.74 });
    const map = await renderMap({ stored: { submittedEvents: [mine] } });
    // The first load is awaited so that the parameter reaches a screen already running, unlike the
    // next test, which renders with it.
    await requestsTo(backend, '/api/events', 1);
    map.setParams({ submittedEventId: 'sub-1' });
    await screen.findByTestId('event-sheet');
    expect(screen.getByText('Venue sub-1')).toBeTruthy();
    await waitFor(() => expect(map.mapParams()).toEqual({ submittedEventId: undefined }));
    // The camera takes longitude first, so lat 30.27 and lng -97.74 appear swapped here.
    expect(cameraMoves.at(-1)).toMatchObject({
      centerCoordinate: [-97.74, 30.27],
      zoomLevel: 13,
      animationDuration: 650,
    });
  });

  it("keeps a parameter's flight when the position answers after it", async () => {
    const mine = makeEvent('sub-2', { name: 'Early Bird', lat: 30.27, lng: -97.74 });
    // A promise runs its executor at once, so the real resolver replaces this empty function
    // before the screen renders.
    let answerPosition: (value: 'denied') => void = () => undefined;
    locationMock.requestForegroundPermission.mockReturnValue(
      new Promise((resolve) => (answerPosition = resolve)),
    );
    await renderMap({ params: { submittedEventId: 'sub-2' }, stored: { submittedEvents: [mine] } });
    await screen.findByTestId('event-sheet');
    answerPosition('denied');
    await requestsTo(backend, '/api/events', 1);
    // The refused position would by itself lead to the default centre. The first load must instead
    // be made around the event, and the last camera move must still be the one to it.
    expect(backend.queries('/api/events')[0]).toMatchObject({ lat: '30.27', lng: '-97.74' });
    expect(cameraMoves.at(-1)).toMatchObject({ centerCoordinate: [-97.74, 30.27], zoomLevel: 13 });
  });
});

describe('colour legend', () => {
  it('opens to every category and closes; it is away during trip mode', async () => {
    await renderMap();
    // "Jazz & Blues" serves as the probe: its text is on screen while the legend is open and gone
    // once it closes.
    fireEvent.press(screen.getByLabelText('Open color legend'));
    expect(screen.getByText('CLOSE')).toBeTruthy();
    expect(screen.getByText('Jazz & Blues')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close color legend'));
    expect(screen.queryByText('Jazz & Blues')).toBeNull();
    fireEvent.press(screen.getByText('TRIP MODE'));
    expect(screen.queryByLabelText('Open color legend')).toBeNull();
  });
});
