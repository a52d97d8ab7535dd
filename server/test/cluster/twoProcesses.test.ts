/*
 * Runs two server processes against one freshly made PostgreSQL schema and checks over HTTP and
 * live sockets that they behave as one service. The before hook makes the schema and starts both;
 * the tests then share the processes `a` and `b`, register accounts through one and look for the
 * effect through the other. The order of the tests matters, because the last one stops A. Without
 * a test database URL the whole suite is skipped.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { connect, type Live } from '../chat/liveClient.ts';
import { freshSchema, withCatalogueLock } from '../helpers.ts';
import { call, sharedEnv, startServerProcess, type ServerProcess } from './serverProcesses.ts';

const pgUrl = process.env.TEST_DATABASE_URL;
const PASSWORD = 'correct horse 1';

describe(
  'two server processes on one PostgreSQL',
  {
    skip: pgUrl
      ? false
      : 'needs PostgreSQL (set TEST_DATABASE_URL, as CI does): on SQLite the server is one process by design',
  },
  () => {
    let a: ServerProcess;
    let b: ServerProcess;
    // Starts as a no-op so that the after hook can call it even when the schema was never made.
    let drop: () => Promise<void> = async () => {};
    // Sockets opened through `live` are collected here, so the after hook can cut those a test
    // left open.
    const open: Live[] = [];
    let n = 0;
    const account = async (via: ServerProcess, name: string) => {
      // Counted up before the first await, so accounts registered in parallel still get different
      // addresses: the first one, Nova, gets the local part nova1.
      n += 1;
      const email = `${name.toLowerCase()}${n}@example.com`;
      const res = await call(via.base, 'POST', '/api/auth/register', {
        email,
        password: PASSWORD,
        displayName: name,
      });
      assert.equal(res.status, 201);
      return { email, token: res.body.token as string, id: (res.body.user as { id: string }).id };
    };
    const openRoom = async (via: ServerProcess, who: { token: string }, sourceId: string) => {
      const room = await call(
        via.base,
        'POST',
        '/api/chat/rooms',
        { sourceType: 'event', sourceId },
        who.token,
      );
      return room.body._id as string;
    };
    const live = (via: ServerProcess, roomId: string, token: string) => {
      const l = connect(via.base, roomId, token);
      open.push(l);
      return l;
    };

    before(async () => {
      // The fallback only satisfies the type: with no URL the suite is skipped and this hook does
      // not run.
      const schema = await freshSchema(pgUrl ?? '');
      // Kept before the processes start, so that a failed start still has its schema dropped.
      drop = schema.drop;
      const env = {
        ...sharedEnv(schema.url),
        // Both fill the demo catalogue on start, which must happen once.
        SEED_DEMO: 'true',
        // Sockets check their sessions on their own only every ten minutes: what closes one sooner is
        // the notice from the other process.
        CHAT_LIVE_CHECK_MS: '600000',
        LOGIN_MAX_FAILURES_PER_ACCOUNT_AND_ADDRESS: '4',
      };
      // Their migrations read the whole server's catalogue, as the tests' own do: they run under
      // the same shared lock, so that another test's schema is not dropped while they read.
      [a, b] = await withCatalogueLock(false, () =>
        Promise.all([startServerProcess(env), startServerProcess(env)]),
      );
    });
    after(async () => {
      // terminate cuts the connection without a closing handshake, so nothing here waits on a
      // server that is about to stop.
      for (const l of open) l.ws.terminate();
      // If the start failed, `a` and `b` were never assigned; the optional calls let the hook go
      // on to drop the schema. The processes stop first because they are still using it.
      await Promise.all([a?.stop(), b?.stop()]);
      await drop();
    });

    test('both start at once: the migrations and the demo catalogue run once, both serve', async () => {
      // Which process gets there first is open, so the checks count over both outputs: exactly one
      // may report the migrations and exactly one the seeding.
      const outputs = [a.output(), b.output()];
      assert.equal(
        outputs.filter((o) => /\[migrate\] \d+ migrations run/.test(o)).length,
        1,
        outputs.join('\n'),
      );
      assert.equal(outputs.filter((o) => o.includes('[seed] demo catalogue')).length, 1);
      for (const p of [a, b])
        assert.deepEqual(await call(p.base, 'GET', '/api/health'), { status: 200, body: { status: 'ok' } });
      // Asked of B whichever process did the seeding: the demo events have to be there for both.
      const events = await call(b.base, 'GET', '/api/events?lat=44.9778&lng=-93.265&radius=50&timeframe=all');
      assert.ok(Array.isArray(events.body) && events.body.length > 0);
    });

    test('a token made by A works on B', async () => {
      const nova = await account(a, 'Nova');
      // The registration went through A, so B has to recognise the token from state the two share.
      const me = await call(b.base, 'GET', '/api/auth/me', undefined, nova.token);
      assert.equal(me.status, 200);
      assert.equal((me.body.user as { id: string }).id, nova.id);
    });

    test('a message posted through A reaches a live socket on B within a second, honouring blocks', async () => {
      const [sender, reader, blocker] = await Promise.all([
        account(a, 'Sender'),
        account(b, 'Reader'),
        account(b, 'Blocker'),
      ]);
      // The block is made through B, while the message it must hold back is posted through A. It
      // has to be in place before that message is sent.
      assert.equal(
        (await call(b.base, 'POST', '/api/safety/block', { userId: sender.id }, blocker.token)).status < 300,
        true,
      );
      const roomId = await openRoom(a, sender, 'evt_cluster');
      const onB = live(b, roomId, reader.token);
      const blockedOnB = live(b, roomId, blocker.token);
      // Both sockets must be ready before anything is posted, or the message could go out before
      // they listen and the wait for it would not end.
      await Promise.all([onB.next('ready'), blockedOnB.next('ready')]);
      // Started before the request, so the 1000 ms cover the post itself as well as the way from A
      // to B.
      const started = performance.now();
      const sent = await call(
        a.base,
        'POST',
        `/api/chat/rooms/${roomId}/messages`,
        { text: 'across processes' },
        sender.token,
      );
      assert.equal(sent.status, 201);
      const pushed = await onB.next('message');
      assert.ok(performance.now() - started < 1000, 'within a second');
      // The pushed message must equal the body the sender got from A, field for field.
      assert.deepEqual(pushed.message, sent.body);
      // A later message from someone else arrives on the blocker's socket, and the blocked one never did.
      await call(
        b.base,
        'POST',
        `/api/chat/rooms/${roomId}/messages`,
        { text: 'from the reader' },
        reader.token,
      );
      assert.equal((await blockedOnB.next('message')).message?.text, 'from the reader');
      assert.deepEqual(
        blockedOnB.events.filter((e) => e.type === 'message').map((e) => e.message?.text),
        ['from the reader'],
      );
    });

    test("a deletion through A closes B's socket of that account", async () => {
      const leaving = await account(a, 'Leaving');
      // The room is opened through A but the socket hangs on B, so the close below has to cross
      // from one process to the other.
      const onB = live(b, await openRoom(a, leaving, 'evt_leave'), leaving.token);
      await onB.next('ready');
      assert.equal((await call(a.base, 'DELETE', '/api/auth/me', undefined, leaving.token)).status, 200);
      // Close codes from 4000 to 4999 are left to applications by the WebSocket protocol, so 4403
      // is the server's own.
      assert.deepEqual(await onB.closed, { code: 4403, reason: 'signed-out' });
    });

    test('failed sign-ins through A and B count against one limit', async () => {
      const owner = await account(a, 'Owner');
      const statuses: number[] = [];
      // One attempt at a time, so that the order of the statuses is the order of the attempts.
      for (const p of [a, b, a, b, a, b]) {
        statuses.push(
          (
            await call(p.base, 'POST', '/api/auth/login', {
              email: owner.email,
              password: 'wrong password 1',
            })
          ).status,
        );
      }
      // The limit is set to 4. A takes failures 1 and 3, B takes 2 and 4, so attempt 5 on A and
      // attempt 6 on B are refused. With a count per process each would have seen three failures
      // and refused none.
      assert.deepEqual(statuses, [401, 401, 401, 401, 429, 429]);
    });

    // Last: it ends A.
    test('SIGTERM drains A while B serves: A says going-away, the room comes back on B', async () => {
      const [talker, listener] = await Promise.all([account(a, 'Talker'), account(a, 'Listener')]);
      const roomId = await openRoom(a, talker, 'evt_drain');
      const onA = live(a, roomId, listener.token);
      await onA.next('ready');
      // Not awaited yet: the close of the socket is watched first, while A is still draining, and
      // the exit code is read after it.
      const exitCode = a.stop();
      assert.deepEqual(await onA.closed, { code: 1001, reason: 'going-away' });
      // The notice has to be the last event the socket received, so a client learns the reason
      // before the connection goes.
      assert.deepEqual(onA.events.at(-1), { type: 'closing', reason: 'going-away' });
      assert.equal(await exitCode, 0, a.output().slice(-2000));
      // fetch rejects only when no answer comes at all; an error status would resolve. So this
      // shows that nothing listens on A's port any more.
      await assert.rejects(fetch(`${a.base}/api/health`));
      // The app reconnects to another process; nothing was lost, and new messages come live.
      const onB = live(b, roomId, listener.token);
      // The listener signed up through A, and the same token opens the same room on B after A has
      // gone.
      await onB.next('ready');
      await call(
        b.base,
        'POST',
        `/api/chat/rooms/${roomId}/messages`,
        { text: 'after the drain' },
        talker.token,
      );
      assert.equal((await onB.next('message')).message?.text, 'after the drain');
      assert.equal((await call(b.base, 'GET', '/api/health')).status, 200);
    });
  },
);
