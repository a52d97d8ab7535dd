/**
 * @jest-environment ./test-support/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "America/Chicago"}
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pointBackendAt } from '../../../test-support/backendTarget';
import {
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
  type Reply,
} from '../../../test-support/recordingServer';
import { renderSocialScreen } from '../../../test-support/socialScreens';
import type { Event } from '../../models/event';
import * as events from '../../services/events';
import { setSearchCentre } from '../../state/searchCentre';
import SearchScreen from './SearchScreen';
import { testEvent } from '../../../test-support/testEvents';

/**
 * Shared by the whole file; the request log and the answers are reset before each test.
 */
let server: RecordingServer;
/** The answer of each search, by its `q`; a promise holds the answer back until it settles. */
let answers: Record<string, Event[] | Promise<Event[]>>;

beforeAll(async () => {
  server = await startRecordingServer(async (request: RecordedRequest): Promise<Reply> => {
    if (request.path !== '/api/events/search') return { status: 404, body: { error: 'not here' } };
    // The query is decoded before the lookup, so the keys of the answers are plain text such as
    // "jazz night". A text without an entry gets an empty list, which the screen shows as no
    // results.
    const q = new URLSearchParams(request.url.split('?')[1]).get('q') ?? '';
    return { body: await (answers[q] ?? []) };
  });
  pointBackendAt(server.url);
});
afterAll(() => server.close());
// Clears the log in place and drops the old answers, so each test counts its own requests from
// zero.
beforeEach(() => {
  server.requests.length = 0;
  answers = {};
});
// Restores the real clock even when a test fails while the fake one is still on; otherwise later
// waits would hang.
afterEach(() => jest.useRealTimers());

// Typed searches start after a 400 ms pause; their answers come over real sockets.
const AFTER_PAUSE = { timeout: 3000 };
/**
 * Each search is a list of name and value pairs. Comparing it whole therefore also proves which
 * parameters were not sent, such as a position.
 */
const searches = () => server.requests.filter((r) => r.path === '/api/events/search').map((r) => r.query);
const input = () => screen.getByPlaceholderText('Search events, venues, artists...');
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * The event a text input fires when the keyboard's search key is pressed. It carries no text of
 * its own, so type first.
 */
const pressSearchKey = () => fireEvent(input(), 'submitEditing');
/**
 * A missing key reads as null, which keeps "nothing stored" apart from a stored empty list.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('vg_recent_searches')) ?? 'null');

/**
 * The recent list goes into storage before the screen is rendered, so the screen finds it as it
 * would on a fresh start. Without the argument storage is left as it is, which the restart test
 * depends on.
 */
async function showSearch(recent?: string[]) {
  if (recent) await AsyncStorage.setItem('vg_recent_searches', JSON.stringify(recent));
  return renderSocialScreen({ route: 'Search' as never, component: SearchScreen as never, signedIn: false });
}

/**
 * Gives a promise together with the function that settles it. A promise runs its executor at once,
 * so release is set before the function returns.
 */
function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

describe('typing', () => {
  it('sends one request for the whole text, 400 ms after the last keystroke', async () => {
    // Fake time makes the pause exact. The keys fall at 0, 150 and 300 ms; at 699 ms nothing has
    // started, and at 700 ms, 400 after the last key, the search begins. A pause counted from the
    // first key would have ended at 400.
    jest.useFakeTimers();
    answers.jaz = [testEvent('e1', { name: 'Jazz Brunch' })];
    await showSearch();
    type('j');
    act(() => jest.advanceTimersByTime(150));
    type('ja');
    act(() => jest.advanceTimersByTime(150));
    type('jaz');
    act(() => jest.advanceTimersByTime(399));
    expect(screen.queryByText('Searching…')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Searching…')).toBeTruthy();
    // The search has begun, and the wait for its answer needs the real clock.
    jest.useRealTimers();
    await screen.findByText('Jazz Brunch', {}, AFTER_PAUSE);
    expect(searches()).toEqual([[['q', 'jaz']]]);
    // A search by typing alone records nothing.
    expect(await stored()).toBeNull();
  });

  it('sends nothing for blanks, shows the clear control, and the clear control brings back the start page', async () => {
    await showSearch();
    type('   ');
    expect(screen.getByLabelText('Clear search')).toBeTruthy();
    // Longer than the 400 ms pause, so a search for blanks would have shown up by now.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(searches()).toEqual([]);
    // Blanks count as text for the page and for the clear control, though not for a search: the
    // start page returns only once the input is empty.
    expect(screen.queryByText('SEARCH FOR EVENTS')).toBeNull();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByText('SEARCH FOR EVENTS')).toBeTruthy();
    expect(
      screen.getByText('Find concerts, comedy shows, festivals, and more happening near you.'),
    ).toBeTruthy();
  });

  it('keeps the results of the last text while the pause for a longer one runs', async () => {
    answers.jazz = [testEvent('e1', { name: 'Jazz Brunch' })];
    // Holding this answer back keeps the second search running long enough to see each stage: old
    // results during the pause, then "Searching…", then the empty page.
    const later = held<Event[]>();
    answers['jazz night'] = later.promise;
    await showSearch();
    type('jazz');
    await screen.findByText('Jazz Brunch', {}, AFTER_PAUSE);
    type('jazz night');
    // Checked right after typing, while the pause still runs and no new request has started.
    expect(screen.getByText('Jazz Brunch')).toBeTruthy();
    await screen.findByText('Searching…', {}, AFTER_PAUSE);
    later.release([]);
    await screen.findByText('NO RESULTS', {}, AFTER_PAUSE);
    expect(screen.getByText('Try a different keyword — venue, artist, or event name.')).toBeTruthy();
  });
});

describe('answers', () => {
  it('never lets an older answer that arrives late replace the newer one', async () => {
    // The first search is held until the second one is on screen, which forces the answers to
    // arrive in the wrong order.
    const slow = held<Event[]>();
    answers.rock = slow.promise;
    answers.jazz = [testEvent('e-jazz', { name: 'Jazz Brunch' })];
    await showSearch();
    type('rock');
    pressSearchKey();
    // The older request must really be on its way before the text changes; otherwise there would
    // be no late answer to ignore.
    await waitFor(() => expect(searches()).toHaveLength(1));
    type('jazz');
    pressSearchKey();
    await screen.findByText('Jazz Brunch', {}, AFTER_PAUSE);
    await act(async () => slow.release([testEvent('e-rock', { name: 'Rock Night' })]));
    // Gives the late answer time to cross the socket and reach the screen before its absence is
    // checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('Rock Night')).toBeNull();
    expect(screen.getByText('Jazz Brunch')).toBeTruthy();
  });

  it('sends no second request for the text whose search still runs', async () => {
    const slow = held<Event[]>();
    answers.jazz = slow.promise;
    await showSearch();
    // Three triggers ask for the same text: two presses of the search key and the end of the
    // typing pause. Only the first may send a request, since its answer is still outstanding.
    type('jazz');
    pressSearchKey();
    pressSearchKey();
    // The typing pause ends while the first request still runs.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(searches()).toEqual([[['q', 'jazz']]]);
    await act(async () => slow.release([testEvent('e1', { name: 'Jazz Brunch' })]));
    await screen.findByText('Jazz Brunch', {}, AFTER_PAUSE);
  });

  it.each([
    ['the failure’s message', new Error('The catalogue is asleep'), 'The catalogue is asleep'],
    ['"Search failed" without a message', new Error(''), 'Search failed'],
  ])('shows SEARCH FAILED with %s until the next search starts', async (_name, failure, text) => {
    // The service turns every failure of its route into the national fallback; only a failure
    // of the service itself reaches this page.
    const spy = jest.spyOn(events, 'searchEvents').mockRejectedValueOnce(failure);
    // Only one call is mocked to fail. The later search for "rock" goes through the real service
    // to the server, which has no answer for it and returns an empty list, hence the no-results
    // page.
    await showSearch();
    type('jazz');
    pressSearchKey();
    await screen.findByText('SEARCH FAILED', {}, AFTER_PAUSE);
    expect(screen.getByText(text)).toBeTruthy();
    // Clearing and typing anew keeps the old page during the pause.
    type('');
    type('rock');
    expect(screen.getByText('SEARCH FAILED')).toBeTruthy();
    await screen.findByText('NO RESULTS', {}, AFTER_PAUSE);
    spy.mockRestore();
  });
});

describe('recent searches', () => {
  it('records a search by the search key, trimmed, and keeps the list over a restart', async () => {
    await showSearch();
    type('  jazz  ');
    pressSearchKey();
    await waitFor(async () => expect(await stored()).toEqual(['jazz']));
    // Entries are compared with their case, so "Jazz" is a second entry. The list goes from jazz,
    // to Jazz and jazz, and the last search moves jazz back to the front without a duplicate.
    type('Jazz');
    pressSearchKey();
    type('jazz');
    pressSearchKey();
    await waitFor(async () => expect(await stored()).toEqual(['jazz', 'Jazz']));
    screen.unmount();

    // Rendered anew without a seeded list, so what appears can come only from storage.
    await showSearch();
    await screen.findByText('RECENT', {}, AFTER_PAUSE);
    expect(screen.getAllByText(/^(jazz|Jazz)$/).map((node) => node.props.children)).toEqual(['jazz', 'Jazz']);
  });

  it('searches a tapped entry at once and moves it to the front', async () => {
    answers.comedy = [testEvent('e1', { name: 'Late Laughs' })];
    await showSearch(['jazz', 'rock', 'comedy', 'techno']);
    // The entry is taken from the middle of the list, so the result shows both the move to the
    // front and that the other three keep their order.
    fireEvent.press(await screen.findByText('comedy', {}, AFTER_PAUSE));
    expect(input().props.value).toBe('comedy');
    await screen.findByText('Late Laughs', {}, AFTER_PAUSE);
    expect(searches()[0]).toEqual([['q', 'comedy']]);
    expect(await stored()).toEqual(['comedy', 'jazz', 'rock', 'techno']);
  });

  it('"Clear all" empties the list and removes it from storage', async () => {
    await showSearch(['jazz']);
    fireEvent.press(await screen.findByText('Clear all', {}, AFTER_PAUSE));
    expect(screen.getByText('SEARCH FOR EVENTS')).toBeTruthy();
    // The page changes at once but storage follows asynchronously, hence the wait. The key itself
    // must be gone, not hold an empty list.
    await waitFor(async () => expect(await AsyncStorage.getItem('vg_recent_searches')).toBeNull());
  });
});

describe('results', () => {
  it('draws each event as a card and opens its detail, recording the search', async () => {
    // A free event in an unknown category at another venue, so one card shows the price, emoji and
    // place variants beside the default one.
    const free = testEvent('e2', {
      name: 'Taco Pop-Up',
      category: 'karaoke',
      price: { min: 0, max: 0, currency: 'USD', isFree: true },
      venue: { ...testEvent('x').venue, name: 'Lot 9', city: 'Austin, TX' },
    });
    answers.night = [testEvent('e1', { name: 'Jazz Night' }), free];
    await showSearch();
    // The trailing space is trimmed before sending, since the server's answer is filed under
    // "night". The search key is not pressed, so the entry recorded below comes from opening a
    // result.
    type('night ');
    await screen.findByText('Jazz Night', {}, AFTER_PAUSE);
    expect(screen.getAllByText('Sat, Apr 11 · 8:00 PM')).toHaveLength(2);
    expect(screen.getByText('$20 – $35')).toBeTruthy();
    expect(screen.getByText('FREE')).toBeTruthy();
    expect(screen.getByText('Lot 9 · Austin, TX')).toBeTruthy();
    // No picture: the category's emoji, or 📍 and a green bar for a category not in the table.
    expect(screen.getByText('🎺', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('📍', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByText('Taco Pop-Up'));
    await screen.findByText(/^EventDetail /, {}, AFTER_PAUSE);
    expect(JSON.parse(screen.getByText(/^EventDetail /).props.children.slice('EventDetail '.length))).toEqual(
      {
        event: free,
      },
    );
    expect(await stored()).toEqual(['night']);
  });

  it('searches around the map’s load centre when there is one, and each card says how far', async () => {
    answers.derby = [
      { ...testEvent('near', { name: 'Roller Derby Bout' }), distanceMiles: 2.34 },
      { ...testEvent('far', { name: 'Derby Night' }), distanceMiles: 355.2 },
    ];
    // Set before the search and cleared right after it, so the second search in this test runs
    // without a centre.
    setSearchCentre([-93.265, 44.9778]);
    try {
      await showSearch();
      type('derby');
      await screen.findByText('Roller Derby Bout', {}, AFTER_PAUSE);
    } finally {
      setSearchCentre(null);
    }
    // The centre is kept longitude first, but the request names each part, with latitude ahead of
    // longitude.
    expect(searches()).toEqual([
      [
        ['q', 'derby'],
        ['lat', '44.9778'],
        ['lng', '-93.265'],
      ],
    ]);
    // The near distance keeps one decimal, 2.34 becoming 2.3, while the far one is rounded to
    // whole miles, 355.2 becoming 355.
    expect(screen.getByText('2.3 mi')).toBeTruthy();
    expect(screen.getByText('355 mi')).toBeTruthy();

    answers.jazz = [testEvent('e1', { name: 'Jazz Night' })];
    type('jazz');
    await screen.findByText('Jazz Night', {}, AFTER_PAUSE);
    // The same mounted screen now sends no position, so the centre is read for each search and not
    // once when the screen opens. This event has no distance, so its card shows none.
    expect(searches()[1]).toEqual([['q', 'jazz']]);
    expect(screen.queryByText(/ mi$/)).toBeNull();
  });
});
