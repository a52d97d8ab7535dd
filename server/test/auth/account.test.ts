/*
 * Drives registration, sign-in, session checks and account deletion through requests injected into
 * the app, and reads the tables directly where an answer cannot show what was stored. The hooks
 * open an app before each test and close it after, and the tests count on starting without
 * accounts. A token from `register` or `login` goes to `me`, whose 200 or 401 tells whether that
 * session is live.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { createTestApp, type TestContext } from '../helpers.ts';
import { account, login, me, PASSWORD, register } from './support.ts';

describe('accounts', () => {
  let ctx: TestContext;
  beforeEach(async () => {
    ctx = await createTestApp();
  });
  afterEach(() => ctx.close());

  test('register, sign in and read the current user', async () => {
    const created = await register(ctx.app);
    // 43 base64url characters without padding are what 32 bytes take: 256 bits at 6 bits a
    // character, rounded up.
    assert.match(created.token, /^[A-Za-z0-9_-]{43}$/);
    // The exact list of keys makes a further field in the answer, such as the password hash, fail
    // here.
    assert.deepEqual(Object.keys(created.user).sort(), ['displayName', 'email', 'id']);
    assert.equal(created.user.displayName, 'Nova');
    // The address comes back in the letter case it was registered in, although sign-in below
    // accepts another.
    assert.equal(created.user.email, 'Nova@Example.com');

    const signedIn = await login(ctx.app, 'nova@example.COM', PASSWORD);
    assert.equal(signedIn.statusCode, 200);
    const body = signedIn.json();
    assert.deepEqual(body.user, created.user);
    assert.notEqual(body.token, created.token, 'each sign-in gets a new token');

    // A second sign-in leaves the first session live, so both tokens must work.
    for (const token of [created.token, body.token]) {
      const res = await me(ctx.app, token);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { user: created.user });
    }
  });

  test('keeps only hashes of passwords and tokens', async () => {
    const { token, user } = await register(ctx.app, account({ email: 'hash@example.com' }));
    const row = await ctx.db.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    // The hash string carries its own cost: m is memory in KiB (19456 is 19 MiB), t the passes, p
    // the lanes. A change of cost in the server has to be made here too.
    assert.match(row.password_hash, /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    const sessions = await ctx.db.db
      .selectFrom('sessions')
      .selectAll()
      .where('user_id', '=', user.id)
      .execute();
    assert.equal(sessions.length, 1);
    // The digest is taken over the token's text, not over the bytes it encodes.
    assert.equal(sessions[0]?.token_hash, crypto.createHash('sha256').update(token).digest('hex'));
    // Searches the whole row, so the plain token is found in whatever column it might sit.
    assert.ok(!JSON.stringify(sessions).includes(token));
  });

  test('an e-mail address in another letter case is taken', async () => {
    await register(ctx.app, account({ email: 'case@example.com' }));
    // The expected answer is 409, so neither the spaces around the address nor the extra
    // `betaUserId` may get the request refused as malformed first.
    const res = await ctx.app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { email: '  CASE@Example.com ', password: PASSWORD, displayName: 'Other', betaUserId: 'x' },
    });
    assert.equal(res.statusCode, 409);
    assert.match(res.json().error, /already exists/);
    const rows = await ctx.db.db
      .selectFrom('users')
      .select('id')
      .where('email_key', '=', 'case@example.com')
      .execute();
    // Still one row: the refused attempt stored nothing under the lower-case key.
    assert.equal(rows.length, 1);
  });

  test('a wrong password and an unknown address get the same answer', async () => {
    await register(ctx.app, account({ email: 'same@example.com' }));
    const wrong = await login(ctx.app, 'same@example.com', 'not the password');
    const unknown = await login(ctx.app, 'nobody@example.com', 'not the password');
    assert.equal(wrong.statusCode, 401);
    assert.equal(unknown.statusCode, 401);
    // Compares the raw bodies, so that no difference in wording tells a caller which addresses
    // have an account.
    assert.equal(wrong.body, unknown.body);
    assert.deepEqual(wrong.json(), { error: 'Incorrect email or password.' });
  });

  test('protected routes refuse requests without a live session', async () => {
    // The unknown token has the form of a real one, 32 random bytes in base64url, so it is refused
    // for having no session and not for its shape. The huge one must end in a plain 401 as well.
    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['empty bearer', { authorization: 'Bearer ' }],
      ['other scheme', { authorization: 'Basic bm92YTpwdw==' }],
      ['unknown token', { authorization: `Bearer ${crypto.randomBytes(32).toString('base64url')}` }],
      ['huge token', { authorization: `Bearer ${'a'.repeat(5000)}` }],
    ];
    for (const [name, headers] of cases) {
      for (const method of ['GET', 'DELETE'] as const) {
        const res = await ctx.app.inject({ method, url: '/api/auth/me', headers });
        assert.equal(res.statusCode, 401, `${method} ${name}`);
        assert.equal(typeof res.json().error, 'string', name);
      }
    }
  });

  test('sessions end after their lifetime', async () => {
    // The app reads this variable through the closure below, so adding to it moves the app's
    // clock.
    let now = Date.UTC(2026, 0, 1);
    const timed = await createTestApp({ SESSION_TTL_DAYS: '30' }, { now: () => now });
    try {
      const { token } = await register(timed.app);
      now += 29 * 86_400_000;
      assert.equal((await me(timed.app, token)).statusCode, 200);
      // 29 days plus 2 make 31, past the 30 allowed. The request on day 29 must therefore not have
      // renewed the session.
      now += 2 * 86_400_000;
      assert.equal((await me(timed.app, token)).statusCode, 401);
    } finally {
      // `afterEach` closes only `ctx`, so this second app has to be closed here, also when an
      // assertion fails.
      await timed.close();
    }
  });
});

describe('account deletion', () => {
  let ctx: TestContext;
  beforeEach(async () => {
    ctx = await createTestApp();
  });
  afterEach(() => ctx.close());

  test('removes the account, its sessions and its reset codes, and ends the token at once', async () => {
    const first = await register(ctx.app);
    const second = (await login(ctx.app, 'nova@example.com', PASSWORD)).json().token as string;
    await ctx.app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      payload: { email: 'nova@example.com' },
    });
    // Shows that a reset code exists before the deletion; without this, the empty table at the end
    // would prove nothing.
    const pending = await ctx.db.db.selectFrom('password_resets').select('user_id').execute();
    assert.deepEqual(pending, [{ user_id: first.user.id }]);
    const other = await register(ctx.app, account({ email: 'stays@example.com', displayName: 'Stays' }));
    const start = Date.now() + 86_400_000;
    const submitted = await ctx.app.inject({
      method: 'POST',
      url: '/api/events',
      headers: { authorization: `Bearer ${first.token}` },
      payload: {
        name: 'Rooftop Set',
        description: '',
        category: 'live-music',
        venue: {
          name: 'The Roof',
          address: '1 Main St',
          city: 'Minneapolis',
          country: 'US',
          lat: 44.98,
          lng: -93.27,
        },
        startTime: new Date(start).toISOString(),
        endTime: new Date(start + 3 * 3_600_000).toISOString(),
        price: { min: 0, max: 0, currency: 'USD', isFree: true },
        ageRestriction: 'all-ages',
        ticketUrl: '',
      },
    });
    assert.equal(submitted.statusCode, 201, submitted.body);

    const res = await ctx.app.inject({
      method: 'DELETE',
      url: '/api/auth/me',
      headers: { authorization: `Bearer ${first.token}` },
    });
    assert.equal(res.statusCode, 200);

    // The second session took no part in the deletion, yet its token must end with the first.
    for (const token of [first.token, second]) assert.equal((await me(ctx.app, token)).statusCode, 401);
    assert.equal((await login(ctx.app, 'nova@example.com', PASSWORD)).statusCode, 401);
    // Filtered by user, because the other account still holds a session of its own.
    for (const table of ['sessions', 'password_resets'] as const) {
      const left = await ctx.db.db
        .selectFrom(table)
        .select('user_id')
        .where('user_id', '=', first.user.id)
        .execute();
      assert.deepEqual(left, [], table);
    }
    // Read without a filter: the event must outlive its submitter, with only the link to the
    // account set to null.
    const kept = await ctx.db.db.selectFrom('events').select(['id', 'submitted_by']).execute();
    assert.deepEqual(
      kept,
      [{ id: submitted.json().id, submitted_by: null }],
      'submitted events stay, unnamed',
    );
    assert.equal((await me(ctx.app, other.token)).statusCode, 200, 'other accounts are untouched');
    // The address is free again.
    await register(ctx.app);
  });
});
