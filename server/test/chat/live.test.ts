/*
 * Drives the live room stream over real WebSockets against a listening app: who is sent a message,
 * which first messages are refused, and which code closes a socket. The usual path is to connect,
 * wait for `ready`, act over HTTP, then read the pushed event or the close code. The tests in the
 * describe block share one app, clock and room, so a test that blocks, ends or expires something
 * either undoes it or uses accounts and rooms of its own. The last test has its own app because it
 * needs a much longer check interval.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { suspendAccount } from '../../src/safety/suspensions.ts';
import { DAY, signUp, socialApp, type Caller, type SocialContext } from '../posts/support.ts';
import { connect, type Live } from './liveClient.ts';

/**
 * A push that must not happen leaves no event to wait for, so absence is tested by giving a wrong
 * push 150 ms to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('the live room stream', () => {
  let ctx: SocialContext;
  let base: string;
  let a: Caller;
  let b: Caller;
  let roomId: string;
  // Every socket opened through `live` is kept here, so `after` can end those a failed test left
  // open before it closes the app.
  const open: Live[] = [];
  const live = (...args: Parameters<typeof connect>) => {
    const l = connect(...args);
    open.push(l);
    return l;
  };
  before(async () => {
    // Short times, so the tests that wait for the server to close a socket end quickly: 300 ms for
    // the first message, 100 ms between checks.
    ctx = await socialApp({ CHAT_LIVE_AUTH_TIMEOUT_MS: '300', CHAT_LIVE_CHECK_MS: '100' });
    base = await ctx.app.listen({ host: '127.0.0.1', port: 0 });
    a = await signUp(ctx.app, 'Nova');
    b = await signUp(ctx.app, 'Blaze');
    roomId = (await a.post('/api/chat/rooms', { sourceType: 'event', sourceId: 'evt_live' })).body._id;
  });
  after(async () => {
    for (const l of open) l.ws.terminate();
    await ctx.close();
  });

  test("pushes others' new messages, in the room answer's shape, and not one's own", async () => {
    const aLive = live(base, roomId, a.token);
    const bLive = live(base, roomId, b.token);
    // The post travels on another connection than the sockets, so nothing orders the two. Without
    // waiting for `ready`, the message could be sent before a socket is on the room.
    await Promise.all([aLive.next('ready'), bLive.next('ready')]);
    const sent = (await b.post(`/api/chat/rooms/${roomId}/messages`, { text: 'live hello' })).body;
    const pushed = await aLive.next('message');
    assert.deepEqual(pushed.message, sent);
    const inRoom = (await a.get(`/api/chat/rooms/${roomId}`)).body.messages.at(-1);
    assert.deepEqual(pushed.message, inRoom);
    await settle();
    assert.equal(
      bLive.events.some((e) => e.type === 'message'),
      false,
    );
    aLive.ws.close();
    bLive.ws.close();
  });

  test('blocks hold both ways on the stream', async () => {
    const aLive = live(base, roomId, a.token);
    const bLive = live(base, roomId, b.token);
    await Promise.all([aLive.next('ready'), bLive.next('ready')]);
    await a.post('/api/safety/block', { userId: b.id });
    await b.post(`/api/chat/rooms/${roomId}/messages`, { text: 'from the blocked' });
    await a.post(`/api/chat/rooms/${roomId}/messages`, { text: 'from the blocker' });
    await settle();
    // One's own messages are not pushed, so each list could only hold the other's message: empty
    // here covers blocked to blocker, empty below covers the other way.
    assert.deepEqual(
      aLive.events.filter((e) => e.type === 'message'),
      [],
    );
    assert.deepEqual(
      bLive.events.filter((e) => e.type === 'message'),
      [],
    );
    // Unblocking also restores the state the later tests share. `next` would return an earlier
    // `message` event if there were one; the empty list asserted above makes sure it is the new
    // one.
    await a.del(`/api/safety/block/${b.id}`);
    await b.post(`/api/chat/rooms/${roomId}/messages`, { text: 'after unblocking' });
    assert.equal((await aLive.next('message')).message?.text, 'after unblocking');
    aLive.ws.close();
    bLive.ws.close();
  });

  test('messages sent at once reach every reader but those blocked either way, each author in order', async () => {
    // Fresh accounts, because the two blocks made here are never lifted.
    const [c, d, e, r1, r2] = await Promise.all(
      ['Cass', 'Dune', 'Echo', 'Reader One', 'Reader Two'].map((name) => signUp(ctx.app, name)),
    );
    await r1!.post('/api/safety/block', { userId: c!.id });
    await d!.post('/api/safety/block', { userId: r2!.id });
    const readers = [live(base, roomId, r1!.token), live(base, roomId, r2!.token)];
    await Promise.all(readers.map((l) => l.next('ready')));
    const authors = { Cass: c!, Dune: d!, Echo: e! };
    // The three authors post at the same time, but each waits for its own last post to be
    // answered. So the order is fixed within one author and open between authors.
    await Promise.all(
      Object.entries(authors).map(async ([name, author]) => {
        for (let i = 0; i < 4; i++)
          await author.post(`/api/chat/rooms/${roomId}/messages`, { text: `${name} ${i}` });
      }),
    );
    // The first reader blocked Cass and the second was blocked by Dune, so each should get two
    // authors' messages: 2 × 4 = 8.
    const expected: [Live, string[]][] = [
      [readers[0]!, ['Dune', 'Echo']],
      [readers[1]!, ['Cass', 'Echo']],
    ];
    for (const [reader, from] of expected) {
      const count = () => reader.events.filter((ev) => ev.type === 'message').length;
      while (count() < from.length * 4) await new Promise((r) => setTimeout(r, 20));
      // The eight expected messages are in; the extra wait lets a ninth, from a blocked author,
      // show up before the texts are compared.
      await settle();
      const texts = reader.events.filter((ev) => ev.type === 'message').map((ev) => ev.message?.text ?? '');
      for (const name of Object.keys(authors))
        assert.deepEqual(
          texts.filter((t) => t.startsWith(name)),
          from.includes(name) ? [0, 1, 2, 3].map((i) => `${name} ${i}`) : [],
        );
    }
    for (const l of readers) l.ws.close();
  });

  // The sockets are opened by functions because this table is built while the tests are being
  // registered, before `before` has set `base`, `a` and `roomId`.
  const refused: [string, (roomId: string) => Live, number][] = [
    ['no first message within the time limit', (id) => live(base, id), 4401],
    [
      'a token in the address instead of the first message',
      (id) => live(base, id, undefined, `?token=${a.token}`),
      4401,
    ],
    ['an unknown token', (id) => live(base, id, 'x'.repeat(43)), 4401],
    [
      'a first message that is not the auth record',
      (id) => {
        // No token goes to `connect`, so it sends nothing itself. The text sent is a valid token,
        // which leaves the missing `auth` record as the reason for the refusal.
        const l = live(base, id);
        l.ws.on('open', () => l.ws.send(a.token));
        return l;
      },
      4401,
    ],
    ['an unknown room', () => live(base, 'room_none', a.token), 4404],
  ];
  for (const [name, start, code] of refused) {
    test(`closes on ${name}`, async () => {
      const l = start(roomId);
      const closed = await l.closed;
      assert.equal(closed.code, code);
      // The client is told with a `closing` event before the close itself, and a refused socket
      // never sees `ready`.
      assert.equal(l.events.at(-1)?.type, 'closing');
      assert.equal(
        l.events.some((e) => e.type === 'ready'),
        false,
      );
    });
  }

  test('closes when the room ends', async () => {
    // A room of its own, since the test runs past its end.
    const short = (await a.post('/api/chat/rooms', { sourceType: 'event', sourceId: 'evt_short' })).body._id;
    const l = live(base, short, a.token);
    await l.next('ready');
    ctx.clock.advance(2 * DAY);
    assert.deepEqual(await l.closed, { code: 4410, reason: 'expired' });
    assert.equal((await live(base, short, a.token).closed).code, 4410, 'an ended room takes no new socket');
    // The clock belongs to the shared app, so it goes back for the later tests; the second
    // connection above had to be tried while it was still ahead.
    ctx.clock.advance(-2 * DAY);
  });

  test('closes when the account is suspended or deleted', async () => {
    // Accounts made for this test, as neither can be used again after it. Both endings give the
    // same code, 4403.
    const c = await signUp(ctx.app, 'Cee');
    const d = await signUp(ctx.app, 'Dee');
    const cLive = live(base, roomId, c.token);
    const dLive = live(base, roomId, d.token);
    await Promise.all([cLive.next('ready'), dLive.next('ready')]);
    await suspendAccount(ctx.db.db, c.id, new Date(ctx.clock.now()).toISOString());
    assert.equal((await cLive.closed).code, 4403);
    await d.del('/api/auth/me');
    assert.equal((await dLive.closed).code, 4403);
  });

  test('a plain request to the stream answers 426', async () => {
    const res = await a.get(`/api/chat/rooms/${roomId}/live`);
    assert.equal(res.status, 426);
    assert.equal(typeof res.body.error, 'string');
  });
});

test('deleting the account ends its sockets at once, without waiting for the next check', async () => {
  // With ten minutes between checks, only the deletion itself can close the socket soon enough for
  // this test to end promptly.
  const ctx = await socialApp({ CHAT_LIVE_CHECK_MS: '600000' });
  try {
    const base = await ctx.app.listen({ host: '127.0.0.1', port: 0 });
    const a = await signUp(ctx.app, 'Nova');
    const roomId = (await a.post('/api/chat/rooms', { sourceType: 'event', sourceId: 'evt_gone' })).body._id;
    const l = connect(base, roomId, a.token);
    await l.next('ready');
    await a.del('/api/auth/me');
    assert.equal((await l.closed).code, 4403);
  } finally {
    await ctx.close();
  }
});
