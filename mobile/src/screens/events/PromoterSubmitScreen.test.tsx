/**
 * @jest-environment ./test-support/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "America/Chicago"}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pointBackendAt } from '../../../test-support/backendTarget';
import {
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
  type Reply,
} from '../../../test-support/recordingServer';
import { renderSocialScreen, withSignedInUser } from '../../../test-support/socialScreens';
import { setSearchCentre } from '../../state/searchCentre';
import PromoterSubmitScreen from './PromoterSubmitScreen';
import { testEvent } from '../../../test-support/testEvents';

// The geocoding host is a build setting; here it is the recording server too.
jest.mock('../../services/config', () => ({
  __esModule: true,
  ...jest.requireActual('../../services/config'),
  GEOCODING_HOST: 'http://127.0.0.1:1',
}));
/**
 * This is the same object the mocked module hands to its importers, so assigning to it in
 * beforeAll changes the host for code that reads it later.
 */
const config: { GEOCODING_HOST: string } = jest.requireMock('../../services/config');

let server: RecordingServer;
/**
 * The server's handler calls these two through the variables at each request, so a test can swap a
 * reply long after the server has started.
 */
let geocoder: (request: RecordedRequest) => Reply;
let submission: (request: RecordedRequest) => Reply | Promise<Reply>;

// One server plays both the geocoder and the event backend and tells them apart by path. Anything
// that matches neither gets a 404, so a request to an unexpected path cannot pass for a success.
beforeAll(async () => {
  server = await startRecordingServer(
    withSignedInUser((request) => {
      if (request.path.startsWith('/geocoding/')) return geocoder(request);
      // The cast is for the type checker only: a test may return a promise here, as the double-tap
      // test does to hold the answer back.
      if (request.method === 'POST' && request.path === '/api/events') return submission(request) as Reply;
      return { status: 404, body: { error: 'not here' } };
    }),
  );
  pointBackendAt(server.url);
  // The server's address is known only once it has started, so the placeholder host given to the
  // mock is replaced here, before the first test renders the form.
  config.GEOCODING_HOST = server.url;
});
afterAll(() => server.close());
// Each test starts with an empty request log and both default replies, so a failure set up by one
// test does not reach the next. Setting the length to 0 empties the server's own array, which the
// helpers below read.
beforeEach(() => {
  server.requests.length = 0;
  // The centre is longitude first: -93.2986, 44.9483 here must come out as lat 44.9483 and lng
  // -93.2986 in the submitted venue.
  geocoder = () => ({ body: { type: 'FeatureCollection', features: [{ center: [-93.2986, 44.9483] }] } });
  // Echoes the submitted record with the fields a stored event adds, so the screen gets back an
  // event that matches what was typed.
  submission = (r) => ({
    status: 201,
    body: { ...(r.body as object), id: 'evt_new', source: 'independent', sourceId: 'ind-new' },
  });
});

const show = () => renderSocialScreen({ route: 'PromoterSubmit', component: PromoterSubmitScreen as never });
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * Fields are found by placeholder and changed one at a time in the order given. Filling a field
 * again replaces its whole text, which later steps use to override a value from fillRequired.
 */
const fill = (values: Record<string, string>) => {
  for (const [placeholder, value] of Object.entries(values)) fireEvent.changeText(field(placeholder), value);
};
const pressSubmit = () => fireEvent.press(screen.getByRole('button', { name: 'SUBMIT EVENT' }));
const posts = () => server.requests.filter((r) => r.method === 'POST' && r.path === '/api/events');
const geocodings = () => server.requests.filter((r) => r.path.startsWith('/geocoding/'));
const MESSAGES = [
  'Event name is required',
  'Pick a category',
  'Venue name is required',
  'Address is required',
  'City is required',
];

/**
 * The pattern accepts the button both before a choice and after one, when its name has become
 * "Category: …", so the helper also works for a second pick. The label is matched anywhere in an
 * option's name.
 */
function pickCategory(label: string) {
  fireEvent.press(screen.getByRole('button', { name: /^(Select a category…|Category: .*)$/ }));
  expect(screen.getByText('PICK A CATEGORY')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: new RegExp(label) }));
}

/**
 * Fills just what the checks demand. Date, time, link, price, age and description stay untouched,
 * so tests that add nothing more also exercise the defaults for those fields.
 */
function fillRequired() {
  fill({
    'Event Name *': 'Basement Show',
    'Venue Name *': 'The Cave',
    'Address *': '12 Lake St',
    'City *': 'Minneapolis',
  });
  pickCategory('Live Music');
}

describe('checks', () => {
  it('shows all five messages at once for an empty form and sends nothing', async () => {
    await show();
    pressSubmit();
    for (const message of MESSAGES) expect(screen.getByText(message)).toBeTruthy();
    // A request sent by mistake would need a moment to reach the server, so the empty log is
    // checked after a short real wait and not straight after the press.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(posts()).toHaveLength(0);
    expect(geocodings()).toHaveLength(0);
  });

  it('clears a field’s message as soon as it is edited or the category is chosen', async () => {
    await show();
    pressSubmit();
    fill({ 'Event Name *': 'B' });
    expect(screen.queryByText('Event name is required')).toBeNull();
    // Editing one field clears its own message only; the others stay until they are edited or the
    // form is checked again.
    expect(screen.getByText('Venue name is required')).toBeTruthy();
    pickCategory('Comedy');
    expect(screen.queryByText('Pick a category')).toBeNull();
    expect(screen.getByText('🎤 Comedy')).toBeTruthy();
    // A new check replaces the messages: the filled fields have none.
    pressSubmit();
    expect(screen.queryByText('Event name is required')).toBeNull();
    expect(screen.getByText('City is required')).toBeTruthy();
  });

  it('closes the picker with CANCEL or a tap outside without a change', async () => {
    await show();
    // A category is chosen first so that both ways of closing have an earlier choice they could
    // wrongly lose.
    pickCategory('Nightlife');
    fireEvent.press(screen.getByRole('button', { name: 'Category: Nightlife' }));
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByText('PICK A CATEGORY')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Category: Nightlife' }));
    fireEvent.press(screen.getByLabelText('Close the category picker'));
    expect(screen.queryByText('PICK A CATEGORY')).toBeNull();
    expect(screen.getByText('🌙 Nightlife')).toBeTruthy();
  });
});

describe('the start as the form reads it', () => {
  it('shows under the date and time what SUBMIT EVENT will send, carried-over dates included', async () => {
    await show();
    // With the date and time still empty there is no line at all.
    expect(screen.queryByText(/^Starts /)).toBeNull();
    // An empty time reads as 8:00 PM. Parts out of range carry over: month 13 of 2026 is January
    // 2027, its day 45 is February 14, and 25:99 adds 25 hours and 99 minutes, giving February 15
    // at 2:39 AM. 2027 is no leap year, so 2/29 becomes March 1.
    for (const [date, time, line] of [
      ['12/31/2026', '', 'Starts Thu, Dec 31, 2026, 8:00 PM'],
      ['12/31/2026', '9 pm', 'Starts Thu, Dec 31, 2026, 9:00 PM'],
      ['13/45/2026', '25:99', 'Starts Mon, Feb 15, 2027, 2:39 AM'],
      ['2/29/2027', '12 am', 'Starts Mon, Mar 1, 2027, 12:00 AM'],
    ]) {
      fill({ 'MM/DD/YYYY': date!, '8:00 PM': time! });
      expect(screen.getByText(line!)).toBeTruthy();
    }
    // The required fields leave date and time alone, so the last row of the table is still in the
    // form when it is sent. Midnight in Chicago on March 1 is 06:00 UTC.
    fillRequired();
    pressSubmit();
    await screen.findByText(/^MainTabs /);
    // The line read 2/29/2027 at midnight, and that is what went out.
    expect((posts()[0]!.body as { startTime: string }).startTime).toBe('2027-03-01T06:00:00.000Z');
  });
});

describe('submitting', () => {
  it('asks the geocoder for the venue near the map’s load centre', async () => {
    // The centre is shared state outside the screen. It is set before the form is shown and put
    // back to null even if the test fails, since the next test expects a geocoding address that
    // ends without a proximity.
    setSearchCentre([-93.265, 44.9778]);
    try {
      await show();
      fillRequired();
      pressSubmit();
      await screen.findByText(/^MainTabs /);
    } finally {
      setSearchCentre(null);
    }
    // Like the centre itself, the proximity is longitude first.
    expect(geocodings()[0]!.url).toMatch(/&country=us&limit=1&proximity=-93\.265,44\.9778$/);
  });

  it('sends the record in order, keeps the stored event and opens it on the map', async () => {
    const { store } = await show();
    fillRequired();
    // The spaces around the link and the description are there to be trimmed: the record below has
    // neither.
    fill({
      'MM/DD/YYYY': '12/31/2026',
      '8:00 PM': '9 pm',
      'https://...': ' https://tickets.example.com/cave ',
      '0 for free': '25',
      Description: '  Loud and late.  ',
    });
    fireEvent.press(screen.getByRole('radio', { name: '21+' }));
    pressSubmit();
    await screen.findByText(/^MainTabs /);

    // Address and city are joined with a comma and a space, then percent-encoded as one path
    // segment. The closing anchor also proves that no proximity is sent when no centre is set.
    expect(geocodings()[0]!.url).toMatch(
      /^\/geocoding\/v5\/mapbox\.places\/12%20Lake%20St%2C%20Minneapolis\.json\?access_token=[^&]+&country=us&limit=1$/,
    );
    const [post] = posts();
    expect(post!.headers.authorization).toBe('Bearer token-a');
    // Comparing the raw text and not the parsed body pins the order of the keys as well as their
    // values. 9 PM on December 31 in Chicago is 03:00 UTC on January 1, and the end is three hours
    // later. The single price of 25 fills both min and max.
    expect(post!.rawBody).toBe(
      JSON.stringify({
        name: 'Basement Show',
        description: 'Loud and late.',
        category: 'live-music',
        venue: {
          name: 'The Cave',
          address: '12 Lake St',
          city: 'Minneapolis',
          country: 'US',
          lat: 44.9483,
          lng: -93.2986,
        },
        startTime: '2027-01-01T03:00:00.000Z',
        endTime: '2027-01-01T06:00:00.000Z',
        price: { min: 25, max: 25, currency: 'USD', isFree: false },
        ageRestriction: '21+',
        ticketUrl: 'https://tickets.example.com/cave',
        imageUrl: '',
        isBoosted: false,
        isFeatured: false,
      }),
    );
    // The stored event carries the id from the server's reply, not just the typed values, and sits
    // first in the list.
    expect(store().submittedEvents[0]).toMatchObject({ id: 'evt_new', name: 'Basement Show' });
    // The app goes back to the one set of tabs: the form leaves the stack (no second map above it).
    expect(screen.queryByPlaceholderText('MM/DD/YYYY', { includeHiddenElements: true })).toBeNull();
    const target = screen.getByText(/^MainTabs /).props.children as string;
    expect(JSON.parse(target.slice('MainTabs '.length))).toEqual({
      screen: 'Map',
      params: { submittedEventId: 'evt_new' },
    });
  });

  // Each row breaks the geocoding in a different way, and the event must still be submitted. "
  // New YORK " shows that the lookup ignores case and outer spaces. Springfield lands on 44.9778,
  // -93.265 although no map centre is set in this test.
  it.each([
    [
      'a failed geocoding request',
      () => ({ status: 500, body: {} }),
      '  New YORK ',
      { lat: 40.7128, lng: -74.006 },
    ],
    [
      'an answer without a place',
      () => ({ body: { features: [] } }),
      'Springfield',
      { lat: 44.9778, lng: -93.265 },
    ],
    [
      'a place without two coordinates',
      () => ({ body: { features: [{ center: [1] }] } }),
      'Kokomo',
      { lat: 40.4864, lng: -86.1336 },
    ],
  ])('places the venue by the city table after %s', async (_name, reply, city, centre) => {
    geocoder = reply;
    await show();
    fillRequired();
    fill({ 'City *': city });
    pressSubmit();
    await screen.findByText(/^MainTabs /);
    const body = posts()[0]!.body as {
      venue: { lat: number; lng: number; city: string };
      price: unknown;
      ageRestriction: string;
    };
    expect({ lat: body.venue.lat, lng: body.venue.lng }).toEqual(centre);
    // Only the outer spaces go: the city is sent in the user's own spelling, "New YORK", even
    // though the lookup ignored its case.
    expect(body.venue.city).toBe(city.trim());
    // With the price left empty the event is free, and with no age chosen it is open to all ages.
    expect(body.price).toEqual({ min: 0, max: 0, currency: 'USD', isFree: true });
    expect(body.ageRestriction).toBe('all-ages');
  });

  it('sends one submission for a double tap and shows the busy label meanwhile', async () => {
    // The resolver is assigned only when the server handles the POST, so it must not be called
    // before that request has arrived.
    let answer!: (reply: Reply) => void;
    submission = () => new Promise<Reply>((resolve) => (answer = resolve));
    await show();
    fillRequired();
    // Both presses share one act, so the screen does not redraw between them and the second press
    // meets a button that is not yet disabled. One submission must come out all the same.
    act(() => {
      pressSubmit();
      pressSubmit();
    });
    expect(screen.getByRole('button', { name: 'SUBMITTING...' })).toBeDisabled();
    await waitFor(() => expect(posts()).toHaveLength(1));
    await act(async () => answer({ status: 201, body: testEvent('evt_1') }));
    await screen.findByText(/^MainTabs /);
    // Counted again after the answer, in case the second tap was merely delayed until the first
    // submission finished.
    expect(posts()).toHaveLength(1);
  });

  // The text shown comes from the reply's error field. The second body has only a message field,
  // so its "bad gateway" stays hidden and the fallback appears.
  it.each([
    [
      'the server’s message',
      { status: 400, body: { error: 'This event has already ended. Check the date and time.' } },
      'This event has already ended. Check the date and time.',
    ],
    [
      'the fallback without one',
      { status: 502, body: { message: 'bad gateway' } },
      'Could not submit your event. Try again.',
    ],
  ])('shows %s on failure and keeps the form', async (_name, reply, text) => {
    submission = () => reply;
    const { store } = await show();
    fillRequired();
    pressSubmit();
    await screen.findByText(text);
    // After a failure the typed values remain and the button works again, so the user can correct
    // the form and resend it. Nothing is stored and the screen does not change.
    expect(screen.getByDisplayValue('Basement Show')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'SUBMIT EVENT' })).toBeEnabled();
    expect(store().submittedEvents).toEqual([]);
    expect(screen.queryByText(/^MainTabs /)).toBeNull();
  });
});
