import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import pg from 'pg';
import { login } from '../auth/support.ts';
import { CATALOGUE_LOCK } from '../helpers.ts';
import { boxAround, pinAt, signUp, socialApp, type Caller, type SocialContext } from '../posts/support.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const run = promisify(execFile);

/** The environment that points the command at the test's own database. */
async function databaseEnv(ctx: SocialContext): Promise<Record<string, string>> {
  const base = { DATA_DIR: ctx.dataDir, LOG_LEVEL: 'silent', SEED_DEMO: 'false' };
  const pgUrl = process.env.TEST_DATABASE_URL;
  if (!pgUrl) return base;
  const schema = (await sql<{ s: string }>`SELECT current_schema() AS s`.execute(ctx.db.db)).rows[0]?.s;
  const url = new URL(pgUrl);
  url.searchParams.set('options', `-c search_path=${schema},public`);
  return { ...base, DATABASE_URL: url.toString() };
}

describe('the moderation command, end to end', () => {
  let ctx: SocialContext;
  let a: Caller;
  let b: Caller;
  let env: Record<string, string>;
  let roomId: string;
  let messageId: string;
  let postId: string;
  const moderation = async (...args: string[]) => {
    const { TEST_DATABASE_URL: pgUrl, ...inherited } = process.env;
    // The command migrates first, which reads the server's catalogue: like the test helpers, it
    // holds the catalogue lock shared, so no other test drops its schema meanwhile.
    const lock = pgUrl ? new pg.Client({ connectionString: pgUrl }) : null;
    if (lock) {
      await lock.connect();
      await lock.query('SELECT pg_advisory_lock_shared($1)', [CATALOGUE_LOCK]);
    }
    try {
      const { stdout } = await run(process.execPath, ['--import', 'tsx', 'src/moderation/cli.ts', ...args], {
        cwd: serverRoot,
        env: { ...inherited, ...env },
      });
      return { code: 0, out: stdout };
    } catch (err) {
      const e = err as { code: number; stdout: string; stderr: string };
      return { code: e.code, out: e.stdout + e.stderr };
    } finally {
      await lock?.end();
    }
  };

  before(async () => {
    ctx = await socialApp();
    env = await databaseEnv(ctx);
    a = await signUp(ctx.app, 'Nova', 'nova@example.com');
    b = await signUp(ctx.app, 'Blaze');
    roomId = (await a.post('/api/chat/rooms', { sourceType: 'event', sourceId: 'evt_mod' })).body._id;
    messageId = (await a.post(`/api/chat/rooms/${roomId}/messages`, { text: 'rude words' })).body._id;
    postId = (await a.post('/api/posts', pinAt(44.97, -93.26, { text: 'spam pin' }))).body._id;
    await b.post('/api/safety/report', { targetType: 'message', targetId: messageId, reason: 'rude' });
    await b.post('/api/safety/report', { targetType: 'post', targetId: postId });
  });
  after(() => ctx.close());

  test('lists the open reports with the reported text and its author', async () => {
    const { code, out } = await moderation('reports');
    assert.equal(code, 0);
    assert.match(out, /message msg_\w+/);
    assert.match(out, /"rude words"/);
    assert.match(out, /"spam pin"/);
    assert.match(out, /author: {3}Nova <nova@example\.com>/);
    assert.match(out, /reporter: Blaze {2}reason: "rude"/);
  });

  test('hiding takes a message and a post out of every list and count', async () => {
    assert.equal((await moderation('hide', 'message', messageId)).code, 0);
    assert.equal((await moderation('hide', 'post', postId)).code, 0);
    for (const viewer of [a, b]) {
      assert.deepEqual((await viewer.get(`/api/chat/rooms/${roomId}`)).body.messages, []);
      assert.equal((await viewer.get(boxAround(44.97, -93.26))).body.length, 0);
    }
    const mine = (await a.get('/api/chat/rooms/mine')).body[0];
    assert.equal('lastMessage' in mine, false);
    assert.equal(mine.glimminScore, 1);
    assert.deepEqual((await a.get('/api/posts/feed/Nova')).body, []);
    assert.equal((await a.patch(`/api/posts/${postId}`, { text: 'back' })).status, 404);
    assert.equal(
      (await b.post('/api/safety/report', { targetType: 'message', targetId: messageId })).status,
      404,
    );
    assert.match((await moderation('reports')).out, /\[hidden\]/);
  });

  test('closing a report takes it off the list', async () => {
    const listed = (await moderation('reports')).out;
    const ids = [...listed.matchAll(/^(rep_\w+)/gm)].map((m) => m[1] as string);
    assert.equal(ids.length, 2);
    assert.equal((await moderation('close', ids[0] as string)).code, 0);
    assert.equal((await moderation('close', ids[0] as string)).code, 1, 'an already closed report');
    assert.equal([...(await moderation('reports')).out.matchAll(/^rep_/gm)].length, 1);
  });

  test('suspending an account ends its token and refuses its sign-in', async () => {
    assert.equal((await a.get('/api/auth/me')).status, 200);
    const { code, out } = await moderation('suspend', a.id, 'spam');
    assert.equal(code, 0, out);
    assert.equal((await a.get('/api/auth/me')).status, 401);
    assert.equal((await a.post('/api/posts', pinAt())).status, 401);
    const signIn = await login(ctx.app, 'nova@example.com', 'correct horse 1');
    assert.equal(signIn.statusCode, 403);
    assert.match(signIn.json().error, /suspended/);
    const wrong = await login(ctx.app, 'nova@example.com', 'not the password');
    assert.equal(wrong.statusCode, 401, 'a wrong password does not learn of the suspension');
  });

  test('bad commands print the usage and fail', async () => {
    for (const args of [[], ['hide', 'event', 'x'], ['suspend'], ['close']]) {
      const { code, out } = await moderation(...args);
      assert.equal(code, 2, args.join(' '));
      assert.match(out, /Usage: npm run moderation/);
    }
    assert.equal((await moderation('hide', 'post', 'pst_none')).code, 1);
    assert.equal((await moderation('suspend', 'nobody')).code, 1);
  });
});
