/*
 * Follows a notice from the action that causes it to the sockets that should hear it: the end of
 * an account's sessions closes its sockets, a hidden message is named to the readers of its room,
 * and delivery goes on after the PostgreSQL listening connection is cut. The tests share one app,
 * one author and one room, and sign up a new account for each socket owner that is to be signed
 * out or only reads. The server's log is collected as well, since the loss of that connection is
 * read from there.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { hide, suspend } from '../../src/moderation/actions.ts';
import { codeFrom, forgot, readOutbox, reset } from '../auth/support.ts';
import { signUp, socialApp, type Caller, type SocialContext } from '../posts/support.ts';
import { connect, type Live } from './liveClient.ts';

const pgUrl = process.env.TEST_DATABASE_URL;

// Sessions are checked on their own only every ten minutes here: what closes a socket sooner is the
// notice of the account's end.
describe('notices to the live sockets', () => {
  let ctx: SocialContext;
  let base: string;
  let author: Caller;
  let roomId: string;
  const open: Live[] = [];
  // Kept as one growing string, so a text split over two chunks is still found, as is one logged
  // before `logged` was called.
  let log = '';
  const logStream = new PassThrough();
  logStream.on('data', (d: Buffer) => (log += String(d)));
  const logged = async (text: string) => {
    while (!log.includes(text)) await new Promise((r) => setTimeout(r, 20));
  };
  const live = (caller: Caller) => {
    const l = connect(base, roomId, caller.token);
    open.push(l);
    return l;
  };
  before(async () => {
    ctx = await socialApp({ CHAT_LIVE_CHECK_MS: '600000', LOG_LEVEL: 'info' }, { logStream });
    base = await ctx.app.listen({ host: '127.0.0.1', port: 0 });
    author = await signUp(ctx.app, 'Nova');
    roomId = (await author.post('/api/chat/rooms', { sourceType: 'event', sourceId: 'evt_notice' })).body._id;
  });
  after(async () => {
    for (const l of open) l.ws.terminate();
    await ctx.close();
  });

  // Each entry ends the sessions of the account it is given by another route; the same close code
  // and reason are expected from all three.
  const ends: [string, (c: Caller) => Promise<unknown>][] = [
    ['deletion', (c) => c.del('/api/auth/me')],
    ['suspension', (c) => suspend(ctx.db.db, c.id, ctx.clock.now(), '', ctx.db.engine)],
    [
      'password reset',
      async (c) => {
        // The address is asked for while the session still works, and then picks this account's
        // mail out of the shared outbox.
        const me = (await c.get('/api/auth/me')).body.user as { email: string };
        await forgot(ctx.app, me.email);
        const mail = readOutbox(path.join(ctx.dataDir, 'outbox')).find((m) => m.includes(me.email)) ?? '';
        // Checked here because a refused reset would close nothing, and the test would then wait
        // on `closed` instead of failing with the cause.
        assert.equal((await reset(ctx.app, codeFrom(mail), 'a new password 1')).statusCode, 200);
      },
    ],
  ];
  for (const [name, end] of ends) {
    test(`${name} closes the account's sockets at once, and no one else's`, async () => {
      const gone = await signUp(ctx.app, `Gone ${name}`);
      const goneLive = live(gone);
      // A socket of another account on the same room: it shows that the close goes by account and
      // not by room.
      const stays = live(author);
      await Promise.all([goneLive.next('ready'), stays.next('ready')]);
      await end(gone);
      assert.deepEqual(await goneLive.closed, { code: 4403, reason: 'signed-out' });
      assert.equal(stays.ws.readyState, stays.ws.OPEN);
    });
  }

  test('a hidden message is named to the sockets on its room', async () => {
    const reader = await signUp(ctx.app, 'Reader');
    const l = live(reader);
    await l.next('ready');
    const sent = (await author.post(`/api/chat/rooms/${roomId}/messages`, { text: 'soon hidden' })).body;
    // The message has to reach the reader first, so that the notice is about something the client
    // already shows.
    await l.next('message');
    assert.equal(await hide(ctx.db.db, 'message', sent._id, ctx.clock.now(), ctx.db.engine), true);
    // The notice carries the id alone, and the room's own answer below leaves the message out too.
    assert.deepEqual(await l.next('hidden'), { type: 'hidden', messageId: sent._id });
    const messages = (await reader.get(`/api/chat/rooms/${roomId}`)).body.messages as { _id: string }[];
    assert.equal(
      messages.some((m) => m._id === sent._id),
      false,
    );
  });

  test(
    'after its listening connection is cut, the server says so, listens again and delivers',
    {
      skip: pgUrl ? false : 'PostgreSQL only (TEST_DATABASE_URL unset): SQLite fans out in process',
    },
    async () => {
      const reader = await signUp(ctx.app, 'Listener');
      const l = live(reader);
      await l.next('ready');
      // A separate connection, as the one to be cut belongs to the server under test.
      const admin = new pg.Client({ connectionString: pgUrl });
      await admin.connect();
      try {
        // This test's schema names the channel the server listens on.
        const schema = (
          await ctx.db.db
            .selectNoFrom((eb) => eb.fn<string>('current_schema').as('s'))
            .executeTakeFirstOrThrow()
        ).s;
        // For an idle session PostgreSQL keeps showing its last statement, so the listener is
        // found by its exact `LISTEN` text. This query does not match itself, because the text it
        // looks for is passed as a parameter.
        const { rowCount } = await admin.query(
          `SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query = $1`,
          [`LISTEN "vexo_live:${schema}"`],
        );
        // Exactly one: none would mean nothing was cut, and the wait below would not end.
        assert.equal(rowCount, 1);
      } finally {
        await admin.end();
      }
      // PostgreSQL does not keep notifications for a session that is not listening, so the message
      // is posted only once the server listens again.
      await logged('live fan-out: listening again');
      assert.match(log, /lost the listening connection to PostgreSQL/);
      await author.post(`/api/chat/rooms/${roomId}/messages`, { text: 'after the cut' });
      assert.equal((await l.next('message')).message?.text, 'after the cut');
    },
  );
});
