/*
 * Exercises the chat list screen through rendered output and the HTTP requests recorded by a
 * shared test server. A test sets `server.answer` before opening the screen, and replacing it
 * later changes what the next load receives. Assertions then read the rendered text, and `loads()`
 * tells a reload from a list that was merely kept. The cases run from row formatting through
 * navigation and failed loads to switching accounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { renderSocialScreen, recordingBackendForSuite } from '../../../test-support/socialScreens';
import ChatListScreen from './ChatListScreen';

const server = recordingBackendForSuite();

const loads = () => server.requests.filter((r) => r.path === '/api/chat/rooms/mine');
const open = () => renderSocialScreen({ route: 'ChatList', component: ChatListScreen as never });
/**
 * Calls the `onRefresh` prop directly, standing in for the pull gesture. It needs the list to be
 * mounted, so tests first wait for a row to appear.
 */
const pullDown = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * The extra second puts the time just past the full minute: 3 gives an age of 181 s, which still
 * reads as "3m ago" while the test runs on for some seconds.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000 - 1000).toISOString();

/**
 * The rows sit on the edges of the card's rules: 51 characters are cut to 50 plus an ellipsis
 * while exactly 50 stay whole, and an empty name needs the fallback title.
 */
const rooms = [
  {
    _id: 'r1',
    eventName: 'Basement Techno Night',
    glimminScore: 7,
    lastMessage: {
      _id: 'm1',
      userId: 'u',
      authorDisplayName: 'G',
      text: 'x'.repeat(51),
      createdAt: minutesAgo(3),
    },
  },
  { _id: 'r2', eventName: '', glimminScore: 1 },
  { _id: 'r3', eventName: 'Jazz Brunch', lastMessage: { text: 'y'.repeat(50), createdAt: minutesAgo(90) } },
];

it('lists the rooms in the order received, with badge, cut preview and age', async () => {
  server.answer = () => ({ body: rooms });
  await open();
  expect(await screen.findByText('Basement Techno Night')).toBeTruthy();
  expect(screen.getByText('🔥7')).toBeTruthy();
  expect(screen.getByText(`${'x'.repeat(50)}…`)).toBeTruthy();
  expect(screen.getByText('3m ago')).toBeTruthy();
  expect(screen.getByText('Unknown Event')).toBeTruthy();
  expect(screen.getByText('y'.repeat(50))).toBeTruthy();
  expect(screen.getByText('1h ago')).toBeTruthy();
  // A score of 7 gives a badge, while the score of 1 in r2 and the absent score in r3 give none.
  expect(screen.queryAllByText(/^🔥/)).toHaveLength(1);
  // Takes the first text inside each card, so this relies on the room's name coming before the
  // badge, preview and age.
  const names = screen
    .getAllByRole('button')
    .map((card) => card.findAll((n) => typeof n.props.children === 'string')[0]?.props.children);
  expect(names).toEqual(['Basement Techno Night', 'Unknown Event', 'Jazz Brunch']);
});

it('a tap opens the room; coming back does not reload, a pull-down does', async () => {
  server.answer = () => ({ body: rooms });
  const app = await open();
  fireEvent.press(await screen.findByText('Jazz Brunch'));
  expect(await screen.findByText('ChatRoom {"roomId":"r3"}')).toBeTruthy();
  act(() => app.navigation.goBack());
  await waitFor(() => expect(screen.queryByText('ChatRoom {"roomId":"r3"}')).toBeNull());
  expect(screen.getByText('Jazz Brunch')).toBeTruthy();
  expect(loads()).toHaveLength(1);
  // The answer changes before the pull, so the second request is the one that gets the shorter
  // list.
  server.answer = () => ({ body: [rooms[2]] });
  await pullDown();
  await waitFor(() => expect(loads()).toHaveLength(2));
});

it.each([
  ['an answer that is no list', { body: { rooms } }],
  ['a failed first load', { status: 500, body: {} }],
])('%s shows the empty-list line', async (_name, reply) => {
  // The first row nests the array inside an object, so a successful status alone must not make the
  // body count as a list.
  server.answer = () => reply;
  await open();
  expect(
    await screen.findByText('No chats yet — drop a pin or join an event to start chatting!'),
  ).toBeTruthy();
});

it('a failed reload keeps the list that was there', async () => {
  server.answer = () => ({ body: rooms });
  await open();
  await screen.findByText('Jazz Brunch');
  server.answer = () => ({ status: 503, body: {} });
  await pullDown();
  await waitFor(() => expect(loads()).toHaveLength(2));
  expect(screen.getByText('Jazz Brunch')).toBeTruthy();
});

it('a second account never sees the rooms of the one signed out before it', async () => {
  const roomsOf: Record<string, object[]> = { 'token-a': [{ _id: 'a1', eventName: 'Ada’s room' }] };
  // Rooms are picked by bearer token, so the answer shows whose session asked. The 200 ms delay
  // for token-b leaves a gap in which rooms kept from the first account would be visible.
  server.answer = (r) => {
    if (r.path === '/api/auth/login')
      return {
        body: { token: 'token-b', user: { id: 'user-b', displayName: 'Ben', email: 'ben@example.com' } },
      };
    const token = String(r.headers.authorization ?? '').replace('Bearer ', '');
    return { body: roomsOf[token] ?? [], delayMs: token === 'token-b' ? 200 : 0 };
  };
  const { navigation, store } = await renderSocialScreen({
    route: 'ChatList',
    component: ChatListScreen as never,
    above: 'MainTabs',
  });
  expect(await screen.findByText('Ada’s room')).toBeTruthy();
  act(() => navigation.goBack());
  await act(() => store().logout());
  roomsOf['token-b'] = [{ _id: 'b1', eventName: 'Ben’s room' }];
  await act(() => store().login('ben@example.com', 'long enough'));

  act(() => (navigation.navigate as (name: string) => void)('ChatList'));
  // Runs without waiting, while the second account's answer is still held back.
  expect(screen.queryByText('Ada’s room')).toBeNull();
  expect(await screen.findByText('Ben’s room')).toBeTruthy();
  // Two loads with different tokens show that the second list was fetched anew under the new
  // session.
  expect(loads().map((r) => r.headers.authorization)).toEqual(['Bearer token-a', 'Bearer token-b']);
});
