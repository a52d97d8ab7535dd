/*
 * Drives the auth routes of an in-process app until they answer 429, to pin down what each counter
 * is keyed on: the account, the client address or the pair of both. Each test builds its own app
 * with a few limits lowered through config, so the limit under test is the one that trips.
 * Requests are injected with a chosen remote address, which lets one test play several clients.
 * Tests about windows pass in a clock they move by hand. The apps sit in shared variables so that
 * the hook after each test can close them.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, describe, test } from 'node:test';
import { buildApp } from '../../src/app.ts';
import { RateLimiter } from '../../src/limits/limiter.ts';
import { createTestApp, type TestContext } from '../helpers.ts';
import {
  account,
  authRowCounts,
  codeFrom,
  forgot,
  login,
  manualClock,
  PASSWORD,
  readOutbox,
  register,
  reset,
} from './support.ts';

const TOO_MANY = 429;

describe('rate limits', () => {
  // Set by the running test and closed after it. The second is for a test that needs another app
  // with other limits.
  let ctx: TestContext | undefined;
  let ctx2: TestContext | undefined;
  afterEach(async () => {
    await ctx?.close();
    await ctx2?.close();
    // Cleared so that a test failing before it has built its app does not make the hook close the
    // previous one again.
    ctx = ctx2 = undefined;
  });

  test('sign-in failures per account lock that account for the window, whatever the address', async () => {
    const clock = manualClock();
    ctx = await createTestApp(
      { LOGIN_MAX_FAILURES_PER_ACCOUNT: '3', LOGIN_WINDOW_MINUTES: '15' },
      { now: clock.now },
    );
    await register(ctx.app);
    for (let i = 0; i < 3; i++) {
      assert.equal((await login(ctx.app, 'nova@example.com', 'wrong guess', `10.0.0.${i}`)).statusCode, 401);
    }
    // A new address, the right password and other letter case: the 429 shows that a correct
    // password does not get past the lock and that the account key ignores case.
    const locked = await login(ctx.app, 'NOVA@example.com', PASSWORD, '10.0.1.1');
    assert.equal(locked.statusCode, TOO_MANY);
    assert.match(locked.json().error, /Too many/);
    // An unknown address is limited the same way, so the limit tells nothing about accounts.
    for (let i = 0; i < 3; i++) await login(ctx.app, 'ghost@example.com', 'wrong guess', `10.0.2.${i}`);
    assert.equal((await login(ctx.app, 'ghost@example.com', 'x', '10.0.3.1')).statusCode, TOO_MANY);

    // The clock stood still during the guesses, so this lands one millisecond past the 15-minute
    // window they opened.
    clock.advance(15 * 60_000 + 1);
    assert.equal((await login(ctx.app, 'nova@example.com', PASSWORD)).statusCode, 200);
  });

  test("the owner signs in from their own address while someone else's guesses are locked out", async () => {
    ctx = await createTestApp({ LOGIN_MAX_FAILURES_PER_ACCOUNT_AND_ADDRESS: '3' });
    await register(ctx.app);
    // One address makes all three guesses, which fills the counter of this account and address
    // together.
    for (let i = 0; i < 3; i++) {
      assert.equal((await login(ctx.app, 'nova@example.com', 'wrong guess', '198.51.100.7')).statusCode, 401);
    }
    const locked = await login(ctx.app, 'nova@example.com', PASSWORD, '198.51.100.7');
    assert.equal(locked.statusCode, TOO_MANY, 'the guesser is locked out, even with the right password');
    // The same account from another address has a pair counter of its own, still at zero.
    assert.equal((await login(ctx.app, 'nova@example.com', PASSWORD, '203.0.113.1')).statusCode, 200);
    // Other accounts stay open from the guesser's address.
    await register(ctx.app, account({ email: 'vega@example.com' }));
    assert.equal((await login(ctx.app, 'vega@example.com', PASSWORD, '198.51.100.7')).statusCode, 200);
  });

  test('guesses sent all at once are counted as exactly as guesses one after another', async () => {
    ctx = await createTestApp({ LOGIN_MAX_FAILURES_PER_ACCOUNT_AND_ADDRESS: '3' });
    await register(ctx.app);
    const app = ctx.app;
    // Eight requests are in flight together against a limit of 3. If the count were read first and
    // raised only after the password check, several requests could pass on the same old count and
    // more than three would get 401.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => login(app, 'nova@example.com', `wrong guess ${i}`, '198.51.100.7')),
    );
    // The order of the answers is not fixed, so they are sorted. The default sort compares as
    // text, which is fine for codes of three digits.
    const statuses = answers.map((r) => r.statusCode).sort();
    assert.deepEqual(statuses, [401, 401, 401, 429, 429, 429, 429, 429]);
    // Successful sign-ins are not failures: they never use up the address's limit.
    ctx2 = await createTestApp({ LOGIN_MAX_FAILURES_PER_ADDRESS: '2' });
    await register(ctx2.app);
    for (let i = 0; i < 4; i++)
      assert.equal((await login(ctx2.app, 'nova@example.com', PASSWORD)).statusCode, 200);
  });

  test('every 429 says when to try again, in seconds within the window', async () => {
    const clock = manualClock();
    // The reset limit per address is 2 because the forgot and reset calls below both draw on it:
    // one each, and the next reset attempt is refused.
    ctx = await createTestApp(
      {
        LOGIN_MAX_FAILURES_PER_ACCOUNT_AND_ADDRESS: '1',
        LOGIN_WINDOW_MINUTES: '15',
        RESET_MAX_PER_EMAIL_AND_ADDRESS: '1',
        RESET_MAX_PER_ADDRESS: '2',
        RESET_WINDOW_MINUTES: '60',
        REGISTER_MAX_PER_ADDRESS: '1',
      },
      { now: clock.now },
    );
    // This registration also uses up the single sign-up allowed per address.
    await register(ctx.app);
    await login(ctx.app, 'nova@example.com', 'wrong guess');
    await forgot(ctx.app, 'nova@example.com');
    await reset(ctx.app, 'guess', 'new password 1');
    // Moving part of the way makes the time left differ from the full window: 15 - 5 = 10 minutes
    // for sign-in and 60 - 5 = 55 for the reset routes. Sign-up has no window set here; its
    // expected 55 minutes rest on a default of 60.
    clock.advance(5 * 60_000);
    const refusals: [string, Awaited<ReturnType<typeof login>>, number][] = [
      ['sign-in', await login(ctx.app, 'nova@example.com', PASSWORD), 10 * 60],
      ['forgot-password', await forgot(ctx.app, 'nova@example.com'), 55 * 60],
      ['reset-password', await reset(ctx.app, 'guess', 'new password 1'), 55 * 60],
      [
        'sign-up',
        await ctx.app.inject({
          method: 'POST',
          url: '/api/auth/register',
          payload: account({ email: 'vega@example.com' }),
        }),
        55 * 60,
      ],
    ];
    for (const [label, res, seconds] of refusals) {
      assert.equal(res.statusCode, TOO_MANY, label);
      // Header values are text, hence the string. The exact second can be expected because the
      // clock does not run by itself.
      assert.equal(res.headers['retry-after'], String(seconds), label);
      assert.equal(typeof res.json().error, 'string', label);
    }
  });

  test('sign-ups are limited per client address', async () => {
    ctx = await createTestApp({ REGISTER_MAX_PER_ADDRESS: '2' });
    // Posts directly because register() throws on anything but 201 and takes no remote address.
    const signUp = (email: string, remoteAddress: string) =>
      ctx!.app.inject({
        method: 'POST',
        url: '/api/auth/register',
        payload: account({ email }),
        remoteAddress,
      });
    assert.equal((await signUp('a@example.com', '10.1.1.1')).statusCode, 201);
    // The conflict uses the second of the two slots, so the next sign-up from this address is
    // refused even with a free e-mail.
    assert.equal((await signUp('a@example.com', '10.1.1.1')).statusCode, 409, 'a taken address counts too');
    const refused = await signUp('b@example.com', '10.1.1.1');
    assert.equal(refused.statusCode, TOO_MANY);
    assert.match(refused.json().error, /Too many accounts/);
    assert.equal((await signUp('b@example.com', '10.1.1.2')).statusCode, 201);
    // One user came from each address; the 409 and the 429 added no row.
    assert.equal((await authRowCounts(ctx.db)).users, 2);
  });

  test('a successful sign-in clears the account counter', async () => {
    ctx = await createTestApp({ LOGIN_MAX_FAILURES_PER_ACCOUNT: '2' });
    await register(ctx.app);
    // One failure short of the limit of 2. Had the good sign-in left the count at 1, the second
    // wrong guess would raise it to 2 and the last sign-in would get 429.
    await login(ctx.app, 'nova@example.com', 'wrong guess');
    assert.equal((await login(ctx.app, 'nova@example.com', PASSWORD)).statusCode, 200);
    await login(ctx.app, 'nova@example.com', 'wrong guess');
    assert.equal((await login(ctx.app, 'nova@example.com', PASSWORD)).statusCode, 200);
  });

  test('a password reset lifts the lock of the account', async () => {
    ctx = await createTestApp({ LOGIN_MAX_FAILURES_PER_ACCOUNT: '2' });
    await register(ctx.app);
    await login(ctx.app, 'nova@example.com', 'wrong guess');
    await login(ctx.app, 'nova@example.com', 'wrong guess');
    assert.equal((await login(ctx.app, 'nova@example.com', PASSWORD)).statusCode, TOO_MANY);
    await forgot(ctx.app, 'nova@example.com');
    // Only the forgot request has sent mail so far, so the first message is the one with the code.
    const code = codeFrom(readOutbox(path.join(ctx.dataDir, 'outbox'))[0] ?? '');
    assert.equal((await reset(ctx.app, code, 'a new password 9')).statusCode, 200);
    // The clock was not moved, so it is the reset and not the end of the window that opens the
    // account again.
    assert.equal((await login(ctx.app, 'nova@example.com', 'a new password 9')).statusCode, 200);
  });

  test('sign-in failures per address block that address only', async () => {
    ctx = await createTestApp({ LOGIN_MAX_FAILURES_PER_ADDRESS: '3' });
    await register(ctx.app);
    // Three different accounts keep each account counter at 1, while the counter of the shared
    // address reaches 3.
    for (const email of ['a@example.com', 'b@example.com', 'c@example.com']) {
      assert.equal((await login(ctx.app, email, 'wrong guess', '10.9.9.9')).statusCode, 401);
    }
    assert.equal((await login(ctx.app, 'nova@example.com', PASSWORD, '10.9.9.9')).statusCode, TOO_MANY);
    assert.equal((await login(ctx.app, 'nova@example.com', PASSWORD, '10.9.9.8')).statusCode, 200);
  });

  test('forgot-password is limited per e-mail and per address', async () => {
    ctx = await createTestApp({ RESET_MAX_PER_EMAIL: '2', RESET_MAX_PER_ADDRESS: '4' });
    await register(ctx.app);
    // Every request comes from another address, so only the counter of the e-mail reaches its
    // limit of 2.
    assert.equal((await forgot(ctx.app, 'nova@example.com', '10.0.0.1')).statusCode, 202);
    assert.equal((await forgot(ctx.app, 'nova@example.com', '10.0.0.2')).statusCode, 202);
    const perEmail = await forgot(ctx.app, 'nova@example.com', '10.0.0.3');
    assert.equal(perEmail.statusCode, TOO_MANY);
    assert.equal(typeof perEmail.json().error, 'string');

    // Four new e-mails from one address bring its counter to 4, and the fifth is refused. None of
    // them is registered, yet they get the same 202 as a known one.
    for (const email of ['a@example.com', 'b@example.com', 'c@example.com']) {
      assert.equal((await forgot(ctx.app, email, '10.0.0.9')).statusCode, 202);
    }
    assert.equal((await forgot(ctx.app, 'd@example.com', '10.0.0.9')).statusCode, 202);
    assert.equal((await forgot(ctx.app, 'e@example.com', '10.0.0.9')).statusCode, TOO_MANY);
  });

  test("a stranger asking for someone's reset mail does not block the owner's own requests", async () => {
    ctx = await createTestApp({ RESET_MAX_PER_EMAIL_AND_ADDRESS: '2', RESET_MAX_PER_EMAIL: '5' });
    await register(ctx.app);
    const outbox = path.join(ctx.dataDir, 'outbox');
    // Only the first two pass the pair limit of 2. The four refused ones must not count toward the
    // e-mail's limit of 5, or the owner's request below would find it used up.
    for (let i = 0; i < 6; i++) await forgot(ctx.app, 'nova@example.com', '198.51.100.7');
    assert.equal(readOutbox(outbox).length, 2, 'the stranger got two mails sent, then was refused');
    assert.equal((await forgot(ctx.app, 'nova@example.com', '203.0.113.1')).statusCode, 202);
    assert.equal(readOutbox(outbox).length, 3, "the owner's mail is sent");
  });

  test('reset attempts are limited per address', async () => {
    ctx = await createTestApp({ RESET_MAX_PER_ADDRESS: '3' });
    for (let i = 0; i < 3; i++) {
      // No account or reset was set up, so each code is unknown and gets 400 until the address has
      // made three attempts.
      assert.equal((await reset(ctx.app, `guess-${i}`, 'new password 1', '10.0.0.7')).statusCode, 400);
    }
    assert.equal((await reset(ctx.app, 'guess-9', 'new password 1', '10.0.0.7')).statusCode, TOO_MANY);
    assert.equal((await reset(ctx.app, 'guess-9', 'new password 1', '10.0.0.8')).statusCode, 400);
  });

  test('counters live in the database, so every server process sees them', async () => {
    ctx = await createTestApp({ LOGIN_MAX_FAILURES_PER_ACCOUNT: '2' });
    // A second app on the same config and database stands in for another server process. Each app
    // sees one failure, so the limit of 2 is reached only if both count in the same rows.
    const second = await buildApp({ config: ctx.config, db: ctx.db });
    try {
      await register(ctx.app, account());
      await login(ctx.app, 'nova@example.com', 'wrong guess');
      await login(second, 'nova@example.com', 'wrong guess');
      assert.equal((await login(ctx.app, 'nova@example.com', PASSWORD)).statusCode, TOO_MANY);
      assert.equal((await login(second, 'nova@example.com', PASSWORD)).statusCode, TOO_MANY);
    } finally {
      // Closed here because the hook after each test knows nothing of this app.
      await second.close();
    }
  });

  test('counters keep no address in the clear and spent windows are pruned', async () => {
    const clock = manualClock();
    ctx = await createTestApp({}, { now: clock.now });
    await login(ctx.app, 'ghost@example.com', 'wrong guess', '203.0.113.7');
    const rows = await ctx.db.db.selectFrom('rate_limits').selectAll().execute();
    assert.equal(rows.length, 3, 'per account and address, per address, per account');
    // Looks for parts of the e-mail and the address, so a key holding just a piece of either would
    // fail too.
    assert.ok(!JSON.stringify(rows).includes('ghost') && !JSON.stringify(rows).includes('203.0.113'));

    clock.advance(61 * 60_000);
    // A limiter of its own can prune what the app counted because the state is in the table. The
    // rows are 61 minutes old on the shared clock, past the 60 minutes given here.
    await new RateLimiter(ctx.db.db, clock.now).prune(60 * 60_000);
    assert.equal((await authRowCounts(ctx.db)).rate_limits, 0);
  });
});
