/*
 * Follows one chat room through two signed-in browsers: from the chat list, through live messages,
 * to a report and a block. Setup creates the room and its first two messages over the API; the
 * room's id and both sessions are then shared by the tests. These build on each other in order:
 * the first leaves both users on the chat list, the second opens the room from there and sends the
 * message that the third reports and blocks from. The block comes last because it hides each
 * user's messages from the other.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page, WebSocket } from 'playwright-core';
import type { TestServer } from './harness';
import {
  answerDialogs,
  callApi,
  longPress,
  openFromProfile,
  type TestUser,
  type UserSession,
  startTwoUsers,
  stopTwoUsers,
} from './socialSupport';

// Two users in one event's room, each in a browser of their own, against the real server: the
// chat list, messages both ways (the other's arriving by themselves over the live stream), and
// report and block through the browser's dialogs.

let server: TestServer;
let a: UserSession;
let b: UserSession;
let roomId: string;

const EVENT_NAME = 'Basement Techno Night';
const A_FIRST = 'Ada here — who else is coming to the basement set tonight, and when?';
const B_FIRST = 'Bo checking in: doors at ten, the line is already around the block.';

/** Ada opens the room of an event and writes first; Bo joins and answers. */
async function meetInRoom(server: TestServer, ada: TestUser, bo: TestUser): Promise<void> {
  // Both users post this same request. The server must answer the second with the room the first
  // one opened, which the id comparison below checks.
  const request = {
    sourceType: 'event',
    sourceId: 'ev-e2e-basement',
    lat: 44.98,
    lng: -93.27,
    eventName: EVENT_NAME,
  };
  const opened = await callApi<{ _id: string }>(server, ada, 'POST', '/api/chat/rooms', request);
  roomId = opened.body._id;
  assert.equal(
    (await callApi<{ _id: string }>(server, bo, 'POST', '/api/chat/rooms', request)).body._id,
    roomId,
  );
  const path = `/api/chat/rooms/${encodeURIComponent(roomId)}/messages`;
  assert.equal((await callApi(server, ada, 'POST', path, { text: A_FIRST })).status, 201);
  assert.equal((await callApi(server, bo, 'POST', path, { text: B_FIRST })).status, 201);
}

// The parentheses make this an assignment to the module's variables; without them the brace would
// open a function body. The variables are set only once startTwoUsers has resolved, so meetInRoom
// gets its server as a parameter.
before(async () => ({ server, a, b } = await startTwoUsers(meetInRoom)));
after(() => stopTwoUsers({ server, a, b }));

/** The room's live socket in the page, once the server has said it is ready. */
async function liveSocketReady(page: Page): Promise<WebSocket> {
  // Sees only sockets opened after the call, so it has to be called before the click that opens
  // the room.
  const socket = await page.waitForEvent('websocket', (ws) => ws.url().endsWith('/live'));
  assert.ok(!socket.url().includes('token'), 'the token is not in the address');
  // A frame's payload can be a string or a buffer, hence String() before the search.
  await socket.waitForEvent('framereceived', (frame) => String(frame.payload).includes('"ready"'));
  return socket;
}

/** Counts the page's loads of the room. */
function countRoomLoads(page: Page): () => number {
  // The caller gets a function, not a number, so it can read the count later. Loads made before
  // this call are not included.
  let loads = 0;
  page.on('request', (r) => {
    // Matching the end of the address leaves out the room's messages path, which continues after
    // the id.
    if (r.method() === 'GET' && r.url().endsWith(`/api/chat/rooms/${encodeURIComponent(roomId)}`)) loads += 1;
  });
  return () => loads;
}

/**
 * Returns only when the text shows in the sender's own session and the field is empty again, so
 * callers can turn straight to the other user.
 */
async function send(session: UserSession, text: string): Promise<void> {
  await session.input('Type a message...').fill(text);
  await session.button('Send').click();
  await session.text(text).waitFor();
  assert.equal(await session.input('Type a message...').inputValue(), '');
}

test('the chat list shows the room for both, its preview cut at 50 units and its 🔥 badge', async () => {
  const [mine] = (await callApi<{ glimminScore: number }[]>(server, a.user, 'GET', '/api/chat/rooms/mine'))
    .body;
  assert.ok(mine && mine.glimminScore > 1, `the room is lively: ${JSON.stringify(mine)}`);
  for (const session of [a, b]) {
    await openFromProfile(session, 'My Chats');
    await session.text(EVENT_NAME).waitFor();
    // B_FIRST has 67 units. Its first 50 end with the space after "already", so the expected
    // preview is "Bo checking in: doors at ten, the line is already …", with that space kept
    // before the ellipsis.
    await session.text(`${B_FIRST.slice(0, 50)}…`).waitFor();
    await session.text(`🔥${mine.glimminScore}`).waitFor();
    await session.text('just now').waitFor();
  }
  await a.shot('social-chat-1-a-chat-list');
  await b.shot('social-chat-2-b-chat-list');
});

test('messages both ways: each arrives in the other open room by itself', async () => {
  // Both waits start before the clicks and are awaited after them, since a socket may open as soon
  // as its room does.
  const aReady = liveSocketReady(a.page);
  const bReady = liveSocketReady(b.page);
  await a.text(EVENT_NAME).click();
  await b.text(EVENT_NAME).click();
  await a.text(/^Expires in \d+ days?$/).waitFor();
  await Promise.all([aReady, bReady]);
  // Counting starts once both rooms are open and live, so the loads that opened them stay out and
  // zero means none since then.
  const aLoads = countRoomLoads(a.page);
  const bLoads = countRoomLoads(b.page);

  await send(b, 'Bo: I saved us a spot by the speakers');
  await a.text('Bo: I saved us a spot by the speakers').waitFor({ timeout: 5000 });
  assert.equal(aLoads(), 0, "A's room did not reload to get it");

  await send(a, 'Ada: on my way, five minutes');
  await b.text('Ada: on my way, five minutes').waitFor({ timeout: 5000 });
  assert.equal(bLoads(), 0, "B's own message came from its send's answer, without a reload");
  await a.shot('social-chat-3-a-room');
  await b.shot('social-chat-4-b-room');
});

test('B reports and blocks A; afterwards neither sees the other', async () => {
  // Listening starts before the long press because the request goes out while the dialogs are
  // being answered.
  const reported = b.page.waitForRequest((r) => r.url().endsWith('/api/safety/report'));
  const reportDialogs = answerDialogs(b.page, [true, true]);
  await longPress(b.page, b.text('Ada: on my way, five minutes'));
  await reportDialogs.done;
  assert.equal((await reported).postDataJSON().targetType, 'message');
  assert.deepEqual(reportDialogs.texts, [
    'Ada\n\nWhat would you like to do?\n\nReport Message?',
    "Reported\n\nThanks — we'll review this.",
  ]);

  const blocked = b.page.waitForRequest((r) => r.url().endsWith('/api/safety/block'));
  // The first answer declines the report that is offered first; the other two accept the block and
  // its closing notice, which is why that notice is texts[2].
  const blockDialogs = answerDialogs(b.page, [false, true, true]);
  await longPress(b.page, b.text('Ada: on my way, five minutes'));
  await blockDialogs.done;
  assert.deepEqual((await blocked).postDataJSON(), { userId: a.user.id });
  assert.equal(blockDialogs.texts[2], "User blocked\n\nYou won't see their messages anymore.");
  await b.text('Ada: on my way, five minutes').waitFor({ state: 'detached' });
  // count() does not wait, so it relies on the detached wait above. It also covers A's earlier
  // messages, which begin with "Ada" too.
  assert.equal(
    await b.page.getByText(/^Ada/).filter({ visible: true }).count(),
    0,
    "A's messages are gone for B",
  );
  await b.text('Bo: I saved us a spot by the speakers').waitFor();
  await b.shot('social-chat-5-b-after-block');

  // A's next load of the room (on opening it again) has none of B's messages, and nothing of B
  // arrives live.
  await a.page.goBack();
  await a.text(EVENT_NAME).click();
  await a.text('Bo: I saved us a spot by the speakers').waitFor({ state: 'detached' });
  await send(a, 'Ada: anyone still here?');
  await b.input('Type a message...').fill('Bo: this stays between me and the room');
  await b.button('Send').click();
  await b.text('Bo: this stays between me and the room').waitFor();
  // A message that must not arrive gives nothing to wait for, so a fixed pause gives it time to
  // show up before the counts below. The pause serves both directions, as both messages have been
  // sent by now.
  await a.page.waitForTimeout(1500);
  assert.equal(
    await a.page.getByText(/^Bo/).filter({ visible: true }).count(),
    0,
    "B's messages are gone for A",
  );
  assert.equal(await b.page.getByText('Ada: anyone still here?').filter({ visible: true }).count(), 0);
  await a.shot('social-chat-6-a-after-block');
  assert.deepEqual(a.browser.outsideRequests, []);
  assert.deepEqual(b.browser.outsideRequests, []);
});
