/*
 * Runs the chat room screen against two local servers: a recording HTTP server for loads and
 * writes, and a WebSocket server for the live stream. `roomBackend` decides what HTTP requests
 * get, while `liveSockets` gives a test the server's end of each connection, to push messages and
 * read what the app sent. Tests change the backend object while the screen is open, then count
 * requests to tell a reload from a local update. The stream address in `mockStream` must be set
 * before a room is opened, which `beforeAll` does.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AddressInfo } from 'node:net';
import { AccessibilityInfo } from 'react-native';
import WebSocket, { WebSocketServer } from 'ws';
import { alertsShown, pressAlertButton } from '../../../test-support/platformMocks';
import type { Reply } from '../../../test-support/recordingServer';
import {
  SIGNED_IN_USER,
  renderSocialScreen,
  recordingBackendForSuite,
} from '../../../test-support/socialScreens';
import ChatRoomScreen from './ChatRoomScreen';

// The room's live stream is the real client over a real socket; only its address points at the
// socket server of this test, since the recording server takes no upgrades.
const mockStream = { base: '' };
// Jest hoists this call above the imports, so the factory loads its modules with `requireActual`
// inside itself. The `mock` prefix of `mockStream` is what lets the factory refer to an outer
// variable.
jest.mock('../../services/chatStream', () => {
  const actual = jest.requireActual('../../services/chatStream');
  const Socket = jest.requireActual('ws');
  return {
    ...actual,
    // The base address is read at each call, not when the module is mocked. The port is unknown
    // until `beforeAll` has run, and one test swaps the address later.
    openChatStream: (roomId: string, onMessage: (m: unknown) => void, options?: object) =>
      actual.openChatStream(roomId, onMessage, {
        ...options,
        // Both overrides come after the spread, so they win over whatever options the caller
        // passes.
        createSocket: (url: string) => new Socket(url),
        baseUrl: mockStream.base,
      }),
  };
});

const server = recordingBackendForSuite();
let live: WebSocketServer;
let liveSockets: { socket: WebSocket; url: string; frames: string[]; closed: boolean }[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The address can be read only after the `listening`
  // event, hence the wait before the base is built.
  live = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => live.once('listening', resolve));
  mockStream.base = `http://127.0.0.1:${(live.address() as AddressInfo).port}`;
  live.on('connection', (socket, request) => {
    // The entry is a live record: its frames and closed flag go on changing after it is stored, so
    // tests poll it with `waitFor`.
    const entry = { socket, url: request.url ?? '', frames: [] as string[], closed: false };
    liveSockets.push(entry);
    socket.on('message', (data) => entry.frames.push(String(data)));
    socket.on('close', () => (entry.closed = true));
  });
});
afterAll(() => new Promise((resolve) => live.close(resolve)));
// The connection handler looks the variable up when a socket connects, so a new array here makes
// `liveSockets[0]` the first connection of the current test.
beforeEach(() => {
  liveSockets = [];
});

const HOUR = 3_600_000;
/**
 * Absent ids, users and authors leave their keys out altogether instead of holding undefined. The
 * time lies 2 hours and 5 seconds back, so the age reads "2h ago" with some margin.
 */
const message = (id: string | undefined, userId: string | undefined, text: string, author?: string) => ({
  ...(id ? { _id: id } : {}),
  ...(userId ? { userId } : {}),
  ...(author ? { authorDisplayName: author } : {}),
  text,
  createdAt: new Date(Date.now() - 2 * HOUR - 5000).toISOString(),
});

/** A room on the backend whose messages the test changes; sends and safety calls answer `writes`. */
function roomBackend(room: Record<string, unknown>) {
  // The returned object is read again at each request, so a test can alter the room or a reply
  // between two loads.
  const backend = {
    room,
    roomReply: undefined as Reply | undefined,
    writes: { status: 200, body: {} } as Reply,
  };
  // A set `roomReply` takes precedence over `room`. Whatever is not a room load, such as a send,
  // report or block, gets the one shared `writes` reply.
  server.answer = (r) => {
    if (r.method === 'GET' && r.path.startsWith('/api/chat/rooms/'))
      return backend.roomReply ?? { body: backend.room };
    return backend.writes;
  };
  return backend;
}

/**
 * The messages cover the identity cases: one's own, another user's, one with neither id nor author
 * name, and one without a user id. The expiry is fixed when the module loads, so slightly under 36
 * hours remain in a test.
 */
const ROOM = {
  _id: 'room 1',
  eventName: 'Basement Techno Night',
  expiresAt: new Date(Date.now() + 36 * HOUR).toISOString(),
  messages: [
    message('m1', SIGNED_IN_USER.id, 'my own words', 'Ada'),
    message('m2', 'user-b', 'hello from Grace', 'Grace'),
    message(undefined, 'user-c', 'an id-less line'),
    message('m4', undefined, 'from nobody known', 'Ghost'),
  ],
};

/** Opens the room's route; null opens it without a `roomId`. */
const open = (roomId: string | null = 'room 1') =>
  renderSocialScreen({
    route: 'ChatRoom',
    component: ChatRoomScreen as never,
    params: roomId === null ? {} : { roomId },
  });

const roomLoads = () =>
  server.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/api/chat/rooms/'));
const writes = () => server.requests.filter((r) => r.method !== 'GET');
const sendButton = () => screen.getByRole('button', { name: 'Send' });
const longPress = (text: string) => fireEvent(screen.getByText(text), 'longPress');

it('shows the room: title, days left, and each message with its author and age', async () => {
  roomBackend(ROOM);
  await open();
  expect(await screen.findByText('Basement Techno Night')).toBeTruthy();
  // Just under one and a half days is expected to read as 2, so a part of a day counts as a whole
  // one.
  expect(screen.getByText('Expires in 2 days')).toBeTruthy();
  expect(screen.getByText('Grace')).toBeTruthy();
  // The fallback name belongs to the message that carries no `authorDisplayName`.
  expect(screen.getByText('Unknown')).toBeTruthy();
  expect(screen.getAllByText('2h ago')).toHaveLength(4);
  // The space in the id must reach the server percent-encoded.
  expect(roomLoads()[0]?.url).toBe('/api/chat/rooms/room%201');
});

it.each([
  ['an empty name and messages that are no list', { _id: 'r', eventName: '', messages: 'none' }, undefined],
  ['a first load that fails', undefined, { status: 500, body: {} }],
])('%s: titled "Chat" with the empty line', async (_name, room, failure) => {
  // In the failing row there is no room, so `{}` fills the place; the set `roomReply` is what the
  // load receives.
  const backend = roomBackend(room ?? {});
  backend.roomReply = failure;
  await open(null);
  expect(await screen.findByText('No messages yet. Say hello!')).toBeTruthy();
  expect(screen.getByText('Chat')).toBeTruthy();
  // Without a `roomId` the request still goes out, with an empty last segment.
  expect(roomLoads()[0]?.url).toBe('/api/chat/rooms/');
});

describe('sending', () => {
  it('sends the trimmed text once, empties the field and reloads the room', async () => {
    const backend = roomBackend({ ...ROOM, messages: [] });
    // The delay keeps the first send under way when the second press arrives. The empty body
    // carries no message, so the screen has to reload to show the new one.
    backend.writes = { status: 201, body: {}, delayMs: 100 };
    await open();
    await screen.findByText('No messages yet. Say hello!');
    const field = screen.getByPlaceholderText('Type a message...');
    // Spaces alone count as no text, so the button stays disabled.
    fireEvent.changeText(field, '   ');
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(field, '  see you there  ');
    // The room already holds the message before the press, so the reload after the send can find
    // it.
    backend.room = { ...ROOM, messages: [message('n1', SIGNED_IN_USER.id, 'see you there', 'Ada')] };
    // Both presses share one `act`, so no re-render comes between them. The button's disabled look
    // cannot stop the second one; the guard has to work without a render.
    act(() => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    expect(await screen.findByText('see you there')).toBeTruthy();
    expect(screen.getByPlaceholderText('Type a message...').props.value).toBe('');
    expect(writes().map((r) => [r.url, r.body])).toEqual([
      ['/api/chat/rooms/room%201/messages', { text: 'see you there' }],
    ]);
    // One load is from opening the room and one follows the send.
    expect(roomLoads()).toHaveLength(2);
  });

  it('shows the sent message from the answer, without loading the room again', async () => {
    const backend = roomBackend(ROOM);
    // This answer is a full message with an id, which the screen can add by itself, unlike the
    // empty body in the test above.
    const sent = { ...message('n1', SIGNED_IN_USER.id, 'on the guest list', 'Ada'), roomId: 'room 1' };
    backend.writes = { status: 201, body: sent };
    await open();
    await screen.findByText('hello from Grace');
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'on the guest list');
    fireEvent.press(sendButton());
    expect(await screen.findByText('on the guest list')).toBeTruthy();
    expect(screen.getByPlaceholderText('Type a message...').props.value).toBe('');
    // The stream bringing the same message again leaves it once.
    await waitFor(() => expect(liveSockets[0]?.frames).toHaveLength(1));
    liveSockets[0]!.socket.send(JSON.stringify({ type: 'message', message: sent }));
    // A duplicate would show up only after the frame has arrived, so the test gives it 50 ms
    // before counting.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getAllByText('on the guest list')).toHaveLength(1);
    expect(screen.getByText('hello from Grace')).toBeTruthy();
    expect(roomLoads()).toHaveLength(1);
  });

  it('a failed send shows its line above the bar and keeps the text', async () => {
    const backend = roomBackend(ROOM);
    // The answer has its own error text, but the screen is expected to show its fixed line
    // instead.
    backend.writes = { status: 410, body: { error: 'This room has ended.' } };
    await open();
    await screen.findByText('Grace');
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'anyone?');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Could not send. Try again.')).toBeTruthy();
    expect(screen.getByDisplayValue('anyone?')).toBeTruthy();
    expect(roomLoads()).toHaveLength(1);
  });
});

describe('report and block', () => {
  it('offers nothing on one’s own message or on one without an author', async () => {
    roomBackend(ROOM);
    await open();
    await screen.findByText('my own words');
    // The first message is the user's own and the second has no user id, so neither long press may
    // open a menu.
    longPress('my own words');
    longPress('from nobody known');
    expect(alertsShown()).toEqual([]);
  });

  it('reports a message by its id, or by the empty text without one', async () => {
    roomBackend(ROOM);
    await open();
    await screen.findByText('hello from Grace');
    longPress('hello from Grace');
    // `alertsShown()` collects menus and confirmations in one list, so the indexes below follow
    // the order: menu, confirmation, menu, confirmation.
    const [menu] = alertsShown();
    expect(menu?.title).toBe('Grace');
    expect(menu?.message).toBe('What would you like to do?');
    expect(menu?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Report Message', undefined],
      ['Block User', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    act(() => pressAlertButton('Report Message'));
    await waitFor(() => expect(alertsShown()).toHaveLength(2));
    expect(alertsShown()[1]).toMatchObject({ title: 'Reported', message: "Thanks — we'll review this." });

    longPress('an id-less line');
    // The menu's title falls back to "This user", whereas the message row shows "Unknown" for the
    // same missing name.
    expect(alertsShown()[2]?.title).toBe('This user');
    act(() => pressAlertButton('Report Message'));
    await waitFor(() => expect(alertsShown()).toHaveLength(4));
    // The message without an id is still reported, with an empty string as its `targetId`.
    expect(writes().map((r) => [r.url, r.body])).toEqual([
      ['/api/safety/report', { targetType: 'message', targetId: 'm2' }],
      ['/api/safety/report', { targetType: 'message', targetId: '' }],
    ]);
  });

  it('blocks the author and reloads the room without their messages', async () => {
    const backend = roomBackend(ROOM);
    await open();
    await screen.findByText('hello from Grace');
    longPress('hello from Grace');
    // Changed after the menu opens, so the loaded list still holds the message and its
    // disappearance is tied to the block.
    backend.room = { ...ROOM, messages: ROOM.messages.filter((m) => m.userId !== 'user-b') };
    act(() => pressAlertButton('Block User'));
    await waitFor(() => expect(roomLoads()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('hello from Grace')).toBeNull());
    expect(alertsShown()[1]).toMatchObject({
      title: 'User blocked',
      message: "You won't see their messages anymore.",
    });
    expect(writes().map((r) => [r.url, r.body])).toEqual([['/api/safety/block', { userId: 'user-b' }]]);
  });

  it.each([
    ['Report Message', 'Could not report'],
    ['Block User', 'Could not block'],
  ])('a failed "%s" shows "%s" and changes nothing', async (button, title) => {
    const backend = roomBackend(ROOM);
    // Affects the report or block call alone; room loads go on answering normally.
    backend.writes = { status: 500, body: {} };
    await open();
    await screen.findByText('hello from Grace');
    longPress('hello from Grace');
    act(() => pressAlertButton(button));
    await waitFor(() => expect(alertsShown()).toHaveLength(2));
    expect(alertsShown()[1]).toMatchObject({ title, message: 'Try again in a moment.' });
    expect(screen.getByText('hello from Grace')).toBeTruthy();
    // A single load shows that a failed action triggers no reload.
    expect(roomLoads()).toHaveLength(1);
  });
});

describe('the live stream', () => {
  it('adds other people’s new messages as they come, once each, and ends when the room closes', async () => {
    // The mock keeps calls from earlier tests in this file, which would spoil the check that
    // opening announces nothing.
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
    roomBackend(ROOM);
    await open();
    await screen.findByText('hello from Grace');
    // What was there on opening is not read out again.
    expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalled();
    // The first frame from the app is its authentication, so its arrival also shows that the
    // socket is open and ready to push to.
    await waitFor(() => expect(liveSockets[0]?.frames).toHaveLength(1));
    expect(liveSockets[0]?.url).toBe('/api/chat/rooms/room%201/live');
    expect(JSON.parse(liveSockets[0]!.frames[0]!)).toEqual({ type: 'auth', token: 'token-a' });

    const fresh = {
      ...message('m9', 'user-b', 'doors open now', 'Grace'),
      createdAt: new Date().toISOString(),
    };
    // The frames go out in order: ready, an unseen message, then m2, which the loaded room already
    // holds and which must not appear twice.
    liveSockets[0]!.socket.send(JSON.stringify({ type: 'ready' }));
    liveSockets[0]!.socket.send(JSON.stringify({ type: 'message', message: fresh }));
    liveSockets[0]!.socket.send(JSON.stringify({ type: 'message', message: ROOM.messages[1] }));
    expect(await screen.findByText('doors open now')).toBeTruthy();
    // The new message from someone else is read out, politely.
    await waitFor(() =>
      expect(AccessibilityInfo.announceForAccessibility).toHaveBeenLastCalledWith(
        'New message from Grace: doors open now',
      ),
    );
    // The notice is hidden from the default queries, so hidden elements are included. The live
    // region is expected two levels above the text.
    expect(
      screen.getByText('New message from Grace: doors open now', { includeHiddenElements: true }).parent
        ?.parent,
    ).toHaveProp('accessibilityLiveRegion', 'polite');
    // The repeated m2 was sent last, so time is left for it to arrive before its copies are
    // counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getAllByText('hello from Grace')).toHaveLength(1);
    expect(roomLoads()).toHaveLength(1);

    // Leaving the screen has to close the connection, which the server sees as a close event on
    // its side.
    screen.unmount();
    await waitFor(() => expect(liveSockets[0]?.closed).toBe(true));
  });

  it('keeps a message streamed while a reload was on its way, which the reload lacks', async () => {
    const backend = roomBackend(ROOM);
    await open();
    await screen.findByText('hello from Grace');
    await waitFor(() => expect(liveSockets[0]?.frames).toHaveLength(1));
    liveSockets[0]!.socket.send(JSON.stringify({ type: 'ready' }));

    // The reload that follows a send answers the room as it was when the reload was read.
    backend.writes = { status: 201, body: {} };
    // Holds the reload back for 300 ms and fixes its answer to a room without m9, so the streamed
    // message comes in between request and answer.
    backend.roomReply = { body: ROOM, delayMs: 300 };
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'on my way');
    fireEvent.press(sendButton());
    // Pushing waits for the second load to be recorded, which makes sure the reload is already on
    // its way.
    await waitFor(() => expect(roomLoads()).toHaveLength(2));
    const fresh = {
      ...message('m9', 'user-b', 'doors open now', 'Grace'),
      createdAt: new Date().toISOString(),
    };
    liveSockets[0]!.socket.send(JSON.stringify({ type: 'message', message: fresh }));
    expect(await screen.findByText('doors open now')).toBeTruthy();
    // 400 ms outlasts the 300 ms delay, so the older answer has come in by the time the message is
    // checked for and counted.
    await new Promise((r) => setTimeout(r, 400));
    expect(screen.getAllByText('doors open now')).toHaveLength(1);
    expect(screen.getByText('hello from Grace')).toBeTruthy();
  });

  it('the room works as before when the stream cannot connect', async () => {
    const saved = mockStream.base;
    // An address with no stream server behind it makes the connection fail, while HTTP requests
    // still reach the recording server.
    mockStream.base = 'http://127.0.0.1:1';
    try {
      roomBackend(ROOM);
      await open();
      expect(await screen.findByText('hello from Grace')).toBeTruthy();
      fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'still works');
      fireEvent.press(sendButton());
      await waitFor(() => expect(roomLoads()).toHaveLength(2));
      expect(screen.queryByText(/Could not/)).toBeNull();
    } finally {
      // The address is shared by the whole file, so it is restored even when an assertion throws.
      mockStream.base = saved;
    }
  });
});
