/*
 * Checks the live chat stream over real sockets: each test starts a WebSocket server, opens a
 * stream to it and plays the backend's side by hand. The stream gets its socket factory and base
 * URL as options, and its token from the seeded store. `seen` and `sockets` are refilled for each
 * test in order of connection, so index 0 is the first connection and index 1 the one after a
 * reconnect. Frames arrive asynchronously, so the tests wait with `until` before they assert.
 */
import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';
import { seedSecureStore } from '../../test-support/platformMocks';
import { CHAT_LIVE_CLOSE_CODES } from '@vexo/contract';
import { chatStreamUrl, openChatStream, TOO_SLOW_RECONNECT_MS, type StreamSocket } from './chatStream';
import { TOKEN_KEY } from './tokenStore';

// A real WebSocket server on 127.0.0.1 plays the backend's live room; the client under test
// speaks to it through `ws`, the same interface the browser and React Native sockets offer.

interface Seen {
  /**
   * The path as requested, the text frames in order of arrival, and whether the connection has
   * closed.
   */
  url: string;
  frames: string[];
  closed: boolean;
}

let server: WebSocketServer;
let base: string;
let seen: Seen[];
let sockets: WebSocket[];

beforeEach(async () => {
  seen = [];
  sockets = [];
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', (socket, request) => {
    const entry: Seen = { url: request.url ?? '', frames: [], closed: false };
    // Record and socket are added in the same handler, which keeps `seen[i]` and `sockets[i]` on
    // the same connection.
    seen.push(entry);
    sockets.push(socket);
    socket.on('message', (data) => entry.frames.push(String(data)));
    socket.on('close', () => (entry.closed = true));
  });
  await new Promise<void>((resolve) => server.once('listening', resolve));
  // An http address on purpose: the stream derives the ws one from it, as it does from the
  // backend's origin.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // Connections still open could keep `server.close` from calling back, so they are cut first.
  for (const socket of sockets) socket.terminate();
  await new Promise((resolve) => server.close(resolve));
});

const viaWs = (url: string) => new WebSocket(url) as unknown as StreamSocket;

/**
 * Polls every 10 ms and gives up after 3 seconds with an error that names what was missing. A
 * condition that already holds returns without waiting. The limit has to cover the pause before a
 * reconnect as well.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const message = (id: string, text: string) => ({
  _id: id,
  userId: 'u-2',
  authorDisplayName: 'Grace',
  text,
  createdAt: '2026-06-10T20:00:00.000Z',
});

it('derives ws and wss addresses from the backend origin, the room id as one segment', () => {
  // The space becomes %20 and the slash %2F; a bare slash would split the id into two path
  // segments.
  expect(chatStreamUrl('room 1/a', 'http://127.0.0.1:8080')).toBe(
    'ws://127.0.0.1:8080/api/chat/rooms/room%201%2Fa/live',
  );
  expect(chatStreamUrl('r1', 'https://vexo.example')).toBe('wss://vexo.example/api/chat/rooms/r1/live');
});

it('sends the token in its first message, not the address, and hands on each new message', async () => {
  seedSecureStore({ [TOKEN_KEY]: 'secret-token' });
  const received: unknown[] = [];
  const close = openChatStream('room-1', (m) => received.push(m), { createSocket: viaWs, baseUrl: base });
  await until(() => seen[0]?.frames.length === 1, 'the auth frame');
  expect(seen[0]?.url).toBe('/api/chat/rooms/room-1/live');
  // "secret" is the start of the token, so even a part of it in the address would fail here.
  expect(seen[0]?.url).not.toContain('secret');
  expect(JSON.parse(seen[0]?.frames[0] ?? '')).toEqual({ type: 'auth', token: 'secret-token' });

  const socket = sockets[0]!;
  // Of these six frames only the two with both the type "message" and a record may be handed on.
  // "m3" comes last because frames keep their order: once it has arrived, the four others have
  // been dealt with, and the bad ones did not end the stream.
  socket.send(JSON.stringify({ type: 'ready' }));
  socket.send('not json');
  socket.send(JSON.stringify({ type: 'message', message: message('m1', 'hello') }));
  socket.send(JSON.stringify({ type: 'message' }));
  socket.send(JSON.stringify(message('m2', 'a bare record is not a frame')));
  socket.send(JSON.stringify({ type: 'message', message: message('m3', 'again') }));
  await until(() => received.length === 2, 'two messages');
  expect(received).toEqual([message('m1', 'hello'), message('m3', 'again')]);

  close();
  await until(() => seen[0]?.closed === true, 'the close');
  socket.send(JSON.stringify({ type: 'message', message: message('m4', 'too late') }));
  // That nothing happens cannot be awaited with `until`, so a fixed pause gives a late message
  // time to show up.
  await new Promise((r) => setTimeout(r, 50));
  expect(received).toHaveLength(2);
});

it('opens nothing without a token or a room, and fails quietly when nothing listens', async () => {
  const none = jest.fn();
  openChatStream('room-1', none, { createSocket: viaWs, baseUrl: base });
  // The pause has to come before the token is seeded. The stream reads the store after
  // `openChatStream` has returned, so seeding at once could let this first call find a token.
  await new Promise((r) => setTimeout(r, 100));
  seedSecureStore({ [TOKEN_KEY]: 'secret-token' });
  // Now a token is there, so the empty room id alone must prevent the connection.
  openChatStream('', none, { createSocket: viaWs, baseUrl: base });
  await new Promise((r) => setTimeout(r, 100));
  expect(seen).toHaveLength(0);

  const refused = jest.fn();
  // Counts the calls and still makes real sockets, so the test can wait for the attempt itself.
  const create = jest.fn(viaWs);
  const close = openChatStream('room-1', refused, { createSocket: create, baseUrl: 'http://127.0.0.1:1' });
  await until(() => create.mock.calls.length === 1, 'the attempt');
  await new Promise((r) => setTimeout(r, 100));
  // Ending a stream whose connection has already failed must not throw.
  expect(() => close()).not.toThrow();
  expect(refused).not.toHaveBeenCalled();
});

it('ended before the token was read, it never connects', async () => {
  seedSecureStore({ [TOKEN_KEY]: 'secret-token' });
  const create = jest.fn(viaWs);
  // The trailing call ends the stream in the same statement, while the token is still being read.
  // The stream has to notice this once the read is done, or it would connect for a screen that has
  // gone.
  openChatStream('room-1', jest.fn(), { createSocket: create, baseUrl: base })();
  await new Promise((r) => setTimeout(r, 100));
  expect(create).not.toHaveBeenCalled();
});

it('comes back after a "too slow" close and asks for the room again once ready; other closes end it', async () => {
  seedSecureStore({ [TOKEN_KEY]: 'secret-token' });
  const received: unknown[] = [];
  const onResync = jest.fn();
  const close = openChatStream('room-1', (m) => received.push(m), {
    onResync,
    createSocket: viaWs,
    baseUrl: base,
  });
  await until(() => seen[0]?.frames.length === 1, 'the auth frame');
  sockets[0]!.send(JSON.stringify({ type: 'ready' }));
  // The close code tells the client whether to return: "too-slow" leads to a second socket,
  // "signed-out" further down does not.
  sockets[0]!.close(CHAT_LIVE_CLOSE_CODES['too-slow'], 'too-slow');

  await until(() => seen[1]?.frames.length === 1, 'the auth frame of the second socket');
  expect(JSON.parse(seen[1]?.frames[0] ?? '')).toEqual({ type: 'auth', token: 'secret-token' });
  // The first socket has been ready and the second is connected, yet no reload was asked for. It
  // comes only when the second reports ready, so the room is fetched again once live messages
  // flow.
  expect(onResync).not.toHaveBeenCalled();
  sockets[1]!.send(JSON.stringify({ type: 'ready' }));
  await until(() => onResync.mock.calls.length === 1, 'the reload');
  sockets[1]!.send(JSON.stringify({ type: 'message', message: message('m1', 'after') }));
  await until(() => received.length === 1, 'the message on the second socket');

  sockets[1]!.close(CHAT_LIVE_CLOSE_CODES['signed-out'], 'signed-out');
  // Waits 200 ms longer than the reconnect pause, so a third connection would have been seen by
  // now.
  await new Promise((r) => setTimeout(r, TOO_SLOW_RECONNECT_MS + 200));
  expect(seen).toHaveLength(2);
  expect(onResync).toHaveBeenCalledTimes(1);
  close();
});

it('comes back when the server process goes away (behind a proxy another one answers), and hands on hidden messages', async () => {
  seedSecureStore({ [TOKEN_KEY]: 'secret-token' });
  const hidden: string[] = [];
  const onResync = jest.fn();
  const close = openChatStream('room-1', jest.fn(), {
    onResync,
    // Gets the id alone, not the frame: "m-9" from the field `messageId`.
    onHidden: (id) => hidden.push(id),
    createSocket: viaWs,
    baseUrl: base,
  });
  await until(() => seen[0]?.frames.length === 1, 'the auth frame');
  sockets[0]!.send(JSON.stringify({ type: 'ready' }));
  sockets[0]!.send(JSON.stringify({ type: 'hidden', messageId: 'm-9' }));
  await until(() => hidden.length === 1, 'the hidden message');
  expect(hidden).toEqual(['m-9']);
  // The server announces the end in a frame and then closes with the matching code. Both are sent,
  // so this test does not tell which of the two makes the client return.
  sockets[0]!.send(JSON.stringify({ type: 'closing', reason: 'going-away' }));
  sockets[0]!.close(CHAT_LIVE_CLOSE_CODES['going-away'], 'going-away');

  await until(() => seen[1]?.frames.length === 1, 'the auth frame of the second socket');
  sockets[1]!.send(JSON.stringify({ type: 'ready' }));
  await until(() => onResync.mock.calls.length === 1, 'the reload');
  // Ends the stream before `afterEach` cuts the sockets, so that cut does not reach a stream still
  // in use.
  close();
});
