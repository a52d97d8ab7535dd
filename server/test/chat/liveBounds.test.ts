/*
 * Tests two limits: how much unsent data a slow socket may pile up on the server, and how many
 * sockets one account may hold. Both tests share an app with a small send buffer, a cap of two
 * sockets per account, a manual clock and a log stream whose lines are parsed into `log`. The slow
 * socket's end is confirmed from three sides: the log, the close code the client sees and the
 * number of connections open on the server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { CHAT_LIVE_CLOSE_CODES } from '@vexo/contract';
import { PassThrough } from 'node:stream';
import { createTestApp, type TestContext } from '../helpers.ts';
import { manualClock, signUp, type Caller } from '../posts/support.ts';
import { openConnections } from '../http/rawHttp.ts';
import { connect, type Live } from './liveClient.ts';

const MINUTE = 60_000;

describe('what one live socket or account may hold', () => {
  let ctx: TestContext;
  const clock = manualClock();
  const log: { msg?: string }[] = [];
  let base: string;
  let a: Caller;
  let b: Caller;
  let roomId: string;
  const open: Live[] = [];
  const live = (token: string) => {
    const l = connect(base, roomId, token);
    open.push(l);
    return l;
  };
  const connections = () => openConnections(ctx.app.server);

  before(async () => {
    const logStream = new PassThrough();
    // Each chunk is parsed as one whole JSON record, so this relies on the logger writing one line
    // at a time.
    logStream.on('data', (line) => log.push(JSON.parse(String(line)) as { msg?: string }));
    ctx = await createTestApp(
      {
        LOG_LEVEL: 'info',
        REGISTER_MAX_PER_ADDRESS: '1000',
        CHAT_LIVE_SEND_BUFFER_BYTES: '65536',
        CHAT_LIVE_MAX_SOCKETS_PER_ACCOUNT: '2',
      },
      { now: clock.now, logStream },
    );
    base = await ctx.app.listen({ host: '127.0.0.1', port: 0 });
    a = await signUp(ctx.app, 'Nova');
    b = await signUp(ctx.app, 'Blaze');
    roomId = (await a.post('/api/chat/rooms', { sourceType: 'event', sourceId: 'evt_bounds' })).body._id;
  });
  after(async () => {
    for (const l of open) l.ws.terminate();
    await ctx.close();
  });

  test('a socket that stops reading is closed as too slow; one that reads gets every message', async () => {
    // Two sockets of one account are exactly the cap, so neither is closed as replaced while the
    // test runs.
    const stalled = live(b.token);
    const reader = live(b.token);
    await Promise.all([stalled.next('ready'), reader.next('ready')]);
    // The client stops reading but keeps the connection open, so what the server sends has to pile
    // up.
    stalled.ws.pause();
    const connected = await connections();
    const tooSlow = () => log.some((l) => l.msg === 'live chat socket closed: too slow a reader');
    // Messages of 3,000 bytes each, until the stalled socket's buffer and the kernel's are full.
    const text = '€'.repeat(1000);
    let sent = 0;
    // The log is looked at between batches of 30. If the line never comes, the loop ends after 134
    // batches: 4,020 messages, about 12 MB of text.
    while (!tooSlow() && sent < 4000) {
      const batch = await Promise.all(
        Array.from({ length: 30 }, () => a.post(`/api/chat/rooms/${roomId}/messages`, { text })),
      );
      // The set folds 30 equal answers into one, so a single refused post adds a second status and
      // fails here.
      assert.deepEqual(new Set(batch.map((r) => r.status)), new Set([201]));
      sent += batch.length;
      // The per-account message limit counts by the minute.
      clock.advance(MINUTE);
    }
    assert.ok(tooSlow(), `not closed after ${sent} messages`);
    // Read again in time, the client finds the close code at the end of what it was sent.
    stalled.ws.resume();
    assert.equal((await stalled.closed).code, CHAT_LIVE_CLOSE_CODES['too-slow']);
    assert.ok(stalled.events.filter((e) => e.type === 'message').length < sent);
    const deadline = Date.now() + 5000;
    // The server may let go of the connection a little after the client has its close code, so the
    // count is polled for up to five seconds.
    while ((await connections()) >= connected && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 50));
    assert.equal(await connections(), connected - 1);

    // The reader was not held up: it has every message and its socket still serves.
    const deadlineRead = Date.now() + 5000;
    while (reader.events.filter((e) => e.type === 'message').length < sent && Date.now() < deadlineRead)
      await new Promise((r) => setTimeout(r, 20));
    assert.equal(reader.events.filter((e) => e.type === 'message').length, sent);
    assert.equal(reader.ws.readyState, reader.ws.OPEN);

    reader.ws.close();
  });

  test("an account's newest sockets stay; past the cap its oldest closes as replaced", async () => {
    // Each socket is `ready` before the next is opened, which makes it certain that `first` is the
    // oldest. The third goes one past the cap of two.
    const first = live(b.token);
    await first.next('ready');
    const second = live(b.token);
    await second.next('ready');
    const third = live(b.token);
    await third.next('ready');
    assert.deepEqual(await first.closed, { code: CHAT_LIVE_CLOSE_CODES.replaced, reason: 'replaced' });
    const sent = (await a.post(`/api/chat/rooms/${roomId}/messages`, { text: 'still here?' })).body;
    assert.deepEqual((await second.next('message')).message, sent);
    assert.deepEqual((await third.next('message')).message, sent);
    // Another account is not counted with this one.
    const other = live(a.token);
    await other.next('ready');
    // `second` is now the oldest of its account; it would be the one to go if the other account's
    // socket counted towards the same cap.
    assert.equal(second.ws.readyState, second.ws.OPEN);
    for (const l of [second, third, other]) l.ws.close();
  });
});
