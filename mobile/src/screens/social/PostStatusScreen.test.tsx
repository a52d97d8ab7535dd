/*
 * Drives the pin form through a real navigation setup against a local recording server, which
 * stands in for both the backend and the geocoder. A test sets the server's answer, opens the
 * screen with or without a map point, acts on the form, then checks three sides: the visible text,
 * the recorded requests and the app store. The geocoder's host is patched into the mocked config
 * before the first test, so searches land in the same request log as posts. Helpers therefore tell
 * the two apart by path.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { RecordedRequest, Reply } from '../../../test-support/recordingServer';
import { renderSocialScreen, recordingBackendForSuite } from '../../../test-support/socialScreens';
import { setSearchCentre } from '../../state/searchCentre';
import PostStatusScreen from './PostStatusScreen';

// The real config stays in force except for two values. The host is a placeholder until the
// server's address is known, and the fixed token lets a test spell out the full search URL.
jest.mock('../../services/config', () => ({
  __esModule: true,
  ...jest.requireActual('../../services/config'),
  GEOCODING_HOST: 'http://127.0.0.1:1',
  MAPBOX_ACCESS_TOKEN: 'pk.test',
}));
/**
 * This is the same object the screen's imports resolve to, typed as writable so the host can be
 * replaced.
 */
const config: { GEOCODING_HOST: string } = jest.requireMock('../../services/config');

const server = recordingBackendForSuite();
// The mock factory cannot know the server's address, so it is filled in here. Searches reach the
// server because the host is read from this object when they run.
beforeAll(() => {
  config.GEOCODING_HOST = server.url;
});

const MINNEAPOLIS = { lat: 44.97776, lng: -93.26501 };
const savedEvent = { id: 'ev-7', name: 'Rooftop Jazz', venue: { lat: 44.9, lng: -93.2 } };

/**
 * Later fields win over the defaults. A field passed as undefined overrides its default and then
 * drops out when the body is written as JSON, which is how a reply without coordinates is made.
 */
const reply = (fields: Record<string, unknown> = {}) => ({
  _id: 'post-1',
  type: 'pin',
  text: 'Live set on the roof',
  lat: 44.97776,
  lng: -93.26501,
  visibility: 'public',
  userDisplayName: 'Ada',
  createdAt: '2026-06-10T20:00:00.000Z',
  expiresAt: '2026-06-11T20:00:00.000Z',
  glimminScore: 1,
  ...fields,
});

/**
 * Leaving out params opens the form with no pin; above puts a route beneath the form in the stack.
 */
const open = (params?: object, stored = {}, above?: 'MainTabs') =>
  renderSocialScreen({ route: 'PostStatus', component: PostStatusScreen as never, params, stored, above });

/**
 * The pattern fits both "DROP ITZ GLIMMIN' PIN" and "DROPPING PIN…", so the helper finds the
 * button idle or busy.
 */
const postButton = () => screen.getByRole('button', { name: /PIN/ });
const typeText = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('What are you up to...'), text);
/**
 * Searches are recorded by the same server, so posts are picked out by path.
 */
const backendPosts = () => server.requests.filter((r) => r.path === '/api/posts');
/**
 * Works out the colour that is drawn: nested style arrays are flattened, then the last entry with
 * a colour wins, as in React Native. Entries that are empty or set no colour leave the earlier one
 * standing.
 */
const counterColor = () => {
  const style = [screen.getByTestId('length-counter').props.style].flat(3) as { color?: string }[];
  return style.reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
};

it('shows the map point with four decimals, and the circle size under MY CIRCLE', async () => {
  await open({ postLocation: MINNEAPOLIS }, { betaFriends: [{ betaUserId: 'b1' }] });
  expect(await screen.findByText("ITZ GLIMMIN'?")).toBeTruthy();
  // Four decimals round the point: 44.97776 becomes 44.9778, and -93.26501 becomes -93.2650 with
  // its closing zero kept.
  expect(screen.getByText('44.9778, -93.2650')).toBeTruthy();
  expect(screen.getByText('1 friend')).toBeTruthy();
  expect(screen.getByText('Everyone nearby')).toBeTruthy();
  expect(screen.getByText('24-hour pin — disappears automatically')).toBeTruthy();
  // The fields are named for screen readers; their placeholders stay hints.
  expect(screen.getByLabelText('Pin text')).toHaveProp('placeholder', 'What are you up to...');
  expect(screen.getByLabelText('Address or venue')).toHaveProp('placeholder', 'Search address or venue...');
});

// The last two rows sit on either side of the threshold: 260 is the last muted length and 261 the
// first that warns. The first row shows that a paste over the limit is cut and not refused.
it.each([
  ['300 pasted units keep the first 280, in the warning colour', 'a'.repeat(300), '280/280', '#ff2d78'],
  ['260 units stay muted', 'b'.repeat(260), '260/280', '#8a8690'],
  ['261 units warn', 'c'.repeat(261), '261/280', '#ff2d78'],
])('the counter: %s', async (_name, text, counter, colour) => {
  await open();
  await screen.findByText("ITZ GLIMMIN'?");
  typeText(text);
  expect(screen.getByText(counter)).toBeTruthy();
  expect(counterColor()).toBe(colour);
});

// Two separate guards are covered. Blank text disables the button, while a missing spot leaves it
// enabled and is answered with a message when pressed.
it('stays disabled for a text of spaces, and asks for a spot before sending anything', async () => {
  await open();
  await screen.findByText('No pin selected. Search an address or long-press the map.');
  typeText('   \n ');
  expect(postButton()).toBeDisabled();
  typeText('Anyone around?');
  fireEvent.press(postButton());
  expect(await screen.findByText('Pick a spot for your pin first.')).toBeTruthy();
  expect(backendPosts()).toHaveLength(0);
});

it('drops the pin once, keeps it in the store and lands on the map with its id', async () => {
  // The delay keeps the post in flight long enough for the busy label to be seen.
  server.answer = (r) =>
    r.path === '/api/posts'
      ? { status: 201, body: reply({ eventId: 'ev-7' }), delayMs: 150 }
      : { status: 404 };
  const app = await open({ postLocation: MINNEAPOLIS }, { savedEvents: [savedEvent] });
  await screen.findByText('Rooftop Jazz');
  typeText('  Live set on the roof  ');
  fireEvent.press(screen.getByText('Rooftop Jazz'));
  fireEvent.press(screen.getByText('MY CIRCLE'));
  // Both presses share one act, so the screen is not redrawn between them and the second meets a
  // button that still looks enabled. One recorded body below proves that the second press is
  // dropped without help from the disabled state.
  act(() => {
    fireEvent.press(postButton());
    fireEvent.press(postButton());
  });
  expect(await screen.findByText('DROPPING PIN…')).toBeTruthy();
  expect(await screen.findByText(/^MainTabs /)).toBeTruthy();
  expect(screen.getByText('MainTabs {"screen":"Map","params":{"postedStatusId":"post-1"}}')).toBeTruthy();
  // The text is trimmed, but the coordinates go out at full precision; the four decimals are for
  // display.
  expect(backendPosts().map((r) => r.body)).toEqual([
    {
      type: 'pin',
      text: 'Live set on the roof',
      lat: 44.97776,
      lng: -93.26501,
      eventId: 'ev-7',
      visibility: 'circle',
    },
  ]);
  // The stored entry follows the server's reply, not the form: MY CIRCLE was sent, yet the reply
  // says public, and public is kept. The author is recorded as "me" with the reply's display name.
  expect(app.store().userStatuses[0]).toEqual({
    id: 'post-1',
    userId: 'me',
    username: 'Ada',
    text: 'Live set on the roof',
    lat: 44.97776,
    lng: -93.26501,
    eventId: 'ev-7',
    visibility: 'public',
    createdAt: '2026-06-10T20:00:00.000Z',
    expiresAt: '2026-06-11T20:00:00.000Z',
  });
});

it('goes back to the tabs it was opened from, rather than stacking a second copy', async () => {
  server.answer = () => ({ status: 201, body: reply() });
  const app = await open({ postLocation: MINNEAPOLIS }, {}, 'MainTabs');
  await screen.findByText('44.9778, -93.2650');
  typeText('hi');
  fireEvent.press(postButton());
  expect(
    await screen.findByText('MainTabs {"screen":"Map","params":{"postedStatusId":"post-1"}}'),
  ).toBeTruthy();
  // A single route means the form was popped and the tabs beneath were reused; a plain push would
  // leave three entries.
  expect(app.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['MainTabs']);
});

it('sends no eventId with "None", and places a reply without coordinates at the chosen spot', async () => {
  // Both coordinates vanish from the JSON reply, so the stored pin has to fall back on the point
  // that was chosen.
  server.answer = () => ({ status: 201, body: reply({ lat: undefined, lng: undefined }) });
  const app = await open({ postLocation: { lat: 45, lng: -93 } });
  await screen.findByText('45.0000, -93.0000');
  typeText('hi');
  fireEvent.press(postButton());
  await screen.findByText(/^MainTabs /);
  // With no event chosen the key is absent from the request; a null would fail this comparison.
  // The store, by contrast, holds an explicit null.
  expect(backendPosts()[0]?.body).toEqual({
    type: 'pin',
    text: 'hi',
    lat: 45,
    lng: -93,
    visibility: 'public',
  });
  expect(app.store().userStatuses[0]).toMatchObject({ lat: 45, lng: -93, eventId: null });
});

// A server's own error text wins, and the fixed sentence covers a reply that has none.
it.each([
  [
    'the server message word for word',
    { status: 400, body: { error: 'Pins need a shorter text.' } },
    'Pins need a shorter text.',
  ],
  [
    'the fallback for a refusal without one',
    { status: 500, body: {} },
    'Could not drop your pin. Check your connection and try again.',
  ],
])('a failed post shows %s and keeps the form', async (_name, failure, message) => {
  server.answer = () => failure;
  await open({ postLocation: MINNEAPOLIS });
  await screen.findByText('44.9778, -93.2650');
  typeText('still here');
  fireEvent.press(postButton());
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.getByDisplayValue('still here')).toBeTruthy();
  // The idle label is back, so the busy state has ended and the user can try again.
  expect(screen.getByText("DROP ITZ GLIMMIN' PIN")).toBeTruthy();
});

describe('address search', () => {
  // The centre is untyped so that tests can pass malformed ones.
  const feature = (id: string, name: string, center: unknown) => ({ id, place_name: name, center });
  // Answers geocoding paths with the given reply and the rest with 404. The parameter hides the
  // outer reply helper inside this function.
  const geocoder = (reply: Reply) => (r: RecordedRequest) =>
    r.path.startsWith('/geocoding/') ? reply : { status: 404 };
  // The text goes in first, because GO stays disabled while the query is empty.
  const search = (text: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Search address or venue...'), text);
    fireEvent.press(screen.getByRole('button', { name: 'GO' }));
  };

  it('GO is disabled without a query; a chosen result moves the pin and fills the field', async () => {
    server.answer = geocoder({
      body: {
        features: [
          feature('a.1', 'First Ave, Minneapolis, MN', [-93.276, 44.979]),
          feature('a.2', 'No centre', [1]),
        ],
      },
    });
    await open();
    await screen.findByText("ITZ GLIMMIN'?");
    expect(screen.getByRole('button', { name: 'GO' })).toBeDisabled();
    search('  first ave ');
    fireEvent.press(await screen.findByText('First Ave, Minneapolis, MN'));
    // The geocoder gives longitude first, so [-93.276, 44.979] has to be swapped to read as
    // latitude, longitude. The feature with a one-element centre is left out of the results.
    expect(screen.getByText('44.9790, -93.2760')).toBeTruthy();
    expect(screen.getByDisplayValue('First Ave, Minneapolis, MN')).toBeTruthy();
    expect(screen.queryByText('No centre')).toBeNull();
    const sent = server.requests.find((r) => r.path.startsWith('/geocoding/'));
    // The query is trimmed before it is encoded, so "  first ave " becomes first%20ave. No
    // proximity is sent, since there is neither a pin nor a map centre.
    expect(sent?.url).toBe(
      '/geocoding/v5/mapbox.places/first%20ave.json?access_token=pk.test&country=us&limit=5',
    );
    // The user is signed in to the backend, but that credential must not travel to the geocoder.
    expect(sent?.headers.authorization).toBeUndefined();
  });

  it('asks for places near the pin, else the map, and says when only a town’s centre is known', async () => {
    server.answer = geocoder({
      body: {
        features: [
          {
            ...feature('place.1', 'Minneapolis, Minnesota, United States', [-93.26384, 44.97997]),
            text: 'Minneapolis',
            properties: { accuracy: 'city-centre' },
          },
          feature('poi.2', 'Cellar Door Jazz Club, 12 Lake St, Minneapolis, MN', [-93.27, 44.95]),
        ],
      },
    });
    // Collects the proximity of each search in order, with null where none was sent.
    const proximities = () =>
      server.requests
        .filter((r) => r.path.startsWith('/geocoding/'))
        .map((r) => new URLSearchParams(r.url.split('?')[1]).get('proximity'));
    await open({ postLocation: MINNEAPOLIS });
    search('123 Fake St, Minneapolis');
    // A match known just to its city's centre is labelled as such, built from the feature's short
    // text, so the user does not take it for the street address typed.
    fireEvent.press(await screen.findByText('City centre of Minneapolis'));
    expect(screen.getByDisplayValue('City centre of Minneapolis')).toBeTruthy();
    expect(screen.getByText('44.9800, -93.2638')).toBeTruthy();
    // The second half opens the screen again, and queries should not meet two copies of it.
    screen.unmount();

    // The map centre lives outside React and outlasts an unmount, so it is reset in finally;
    // otherwise a failed check would leave later searches with a proximity.
    setSearchCentre([-93.1, 44.95]);
    try {
      await open();
      search('cellar door');
      await screen.findByText('Cellar Door Jazz Club, 12 Lake St, Minneapolis, MN');
    } finally {
      setSearchCentre(null);
    }
    // Longitude comes first in both. The first search leans on the pin; the second has no pin and
    // uses the map centre.
    expect(proximities()).toEqual(['-93.26501,44.97776', '-93.1,44.95']);
  });

  it.each([
    [
      'features without a two-element centre',
      { body: { features: [feature('x', 'Nowhere', [2])] } },
      'No matching address found.',
    ],
    [
      'a refused request',
      { status: 401, body: { error: 'Invalid token' } },
      'Could not search that address.',
    ],
  ])('%s: its line shows, the results go and the pin stays', async (_name, reply, message) => {
    // The first search puts a result on screen, so that its removal by the second, failing one can
    // be seen.
    server.answer = geocoder({ body: { features: [feature('a.1', 'Old result', [-93, 45])] } });
    await open({ postLocation: MINNEAPOLIS });
    await screen.findByText('44.9778, -93.2650');
    search('first');
    await screen.findByText('Old result');
    server.answer = geocoder(reply);
    search('second');
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Old result')).toBeNull());
    expect(screen.getByText('44.9778, -93.2650')).toBeTruthy();
  });
});
