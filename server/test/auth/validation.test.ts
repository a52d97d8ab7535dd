/*
 * Sends malformed bodies to the auth routes and checks that each is refused with 400 and one
 * readable sentence, leaving the row counts of the auth tables unchanged. The bodies sit in a
 * table keyed by route, from which one test per route is generated; each test gets a fresh app
 * with one account. Many entries spread a valid body and break a single field, so that a refusal
 * points at that field. Two further tests cover the 413 for an oversized body and the exact
 * wording of some messages.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { createTestApp, type TestContext } from '../helpers.ts';
import { authRowCounts, PASSWORD, register } from './support.ts';

/**
 * Too long for any field it is put in, yet below the body size limit, so the answer is the 400 of
 * the field check and not a 413.
 */
const huge = 'x'.repeat(100_000);
const good = {
  register: { email: 'new@example.com', password: PASSWORD, displayName: 'New', betaUserId: 'vg-beta-1-a' },
  login: { email: 'nova@example.com', password: PASSWORD },
  forgot: { email: 'nova@example.com' },
  reset: { token: 'a'.repeat(43), password: PASSWORD },
};

/**
 * The content type is given only where it matters; without one the body is sent as JSON.
 */
type Case = [name: string, payload: unknown, contentType?: string];

/** Bodies each route must refuse with 400 before touching the database. */
const cases: Record<string, { url: string; cases: Case[] }> = {
  register: {
    url: '/api/auth/register',
    cases: [
      ['empty object', {}],
      ['missing email', { ...good.register, email: undefined }],
      ['email not text', { ...good.register, email: 42 }],
      ['email not an address', { ...good.register, email: 'nova' }],
      ['huge email', { ...good.register, email: `${huge}@example.com` }],
      ['missing password', { ...good.register, password: undefined }],
      ['password of 7', { ...good.register, password: '1234567' }],
      ['password of 73', { ...good.register, password: 'p'.repeat(73) }],
      ['password not text', { ...good.register, password: 12345678 }],
      ['missing display name', { ...good.register, displayName: undefined }],
      ['blank display name', { ...good.register, displayName: '   ' }],
      ['huge display name', { ...good.register, displayName: huge }],
      ['beta id not text', { ...good.register, betaUserId: { a: 1 } }],
      ['array', [good.register]],
      ['null', null],
      ['not JSON', '{"email": "a@b.c",', 'application/json'],
      ['plain text', 'email=a@b.c', 'text/plain'],
      ['XML', '<email>a@b.c</email>', 'application/xml'],
      ['empty JSON body', '', 'application/json'],
    ],
  },
  login: {
    url: '/api/auth/login',
    cases: [
      ['empty object', {}],
      ['missing password', { email: good.login.email }],
      ['password not text', { ...good.login, password: true }],
      ['huge password', { ...good.login, password: huge }],
      ['huge email', { ...good.login, email: huge }],
      ['string body', 'nova'],
      ['not JSON', 'nope', 'application/json'],
    ],
  },
  forgot: {
    url: '/api/auth/forgot-password',
    cases: [
      ['empty object', {}],
      ['email not text', { email: ['a@b.c'] }],
      ['email not an address', { email: 'not-an-address' }],
      ['huge email', { email: `${huge}@example.com` }],
      ['not JSON', '{', 'application/json'],
    ],
  },
  reset: {
    url: '/api/auth/reset-password',
    cases: [
      ['empty object', {}],
      ['missing code', { password: PASSWORD }],
      ['code not text', { ...good.reset, token: 1 }],
      ['huge code', { ...good.reset, token: huge }],
      ['password of 7', { ...good.reset, password: 'short12' }],
      ['password of 74 UTF-8 bytes', { ...good.reset, password: 'é'.repeat(37) }],
      ['huge password', { ...good.reset, password: huge }],
      ['not JSON', '[1,', 'application/json'],
    ],
  },
};

describe('malformed bodies', () => {
  let ctx: TestContext;
  beforeEach(async () => {
    ctx = await createTestApp();
    // The login and forgot bodies name this account, so their refusal cannot be put down to an
    // unknown e-mail.
    await register(ctx.app, { email: 'nova@example.com', password: PASSWORD, displayName: 'Nova' });
  });
  afterEach(() => ctx.close());

  for (const [route, { url, cases: list }] of Object.entries(cases)) {
    test(`${route}: each answers 400 with an error and writes nothing`, async () => {
      // Taken after the registration above, so the account's own rows are part of the baseline.
      const before = await authRowCounts(ctx.db);
      for (const [name, payload, contentType] of list) {
        // Strings go out untouched, which lets a case send broken JSON or another format: 'nova'
        // arrives as four bare letters without quotes. Null becomes the JSON text null. Everything
        // else is stringified, and that drops undefined fields, which is how the cases with a
        // missing field come about.
        const raw = typeof payload === 'string' || payload === null;
        const res = await ctx.app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': contentType ?? 'application/json' },
          payload: raw ? (payload ?? 'null') : JSON.stringify(payload),
        });
        // One test runs the whole list, so the message has to say which case failed.
        assert.equal(res.statusCode, 400, `${route} / ${name}: ${res.body}`);
        const { error } = res.json();
        assert.equal(typeof error, 'string', name);
        // Starts with a capital or a quotation mark and ends with a full stop. The dot matches no
        // line break, so the message must also be a single line.
        assert.match(error, /^[A-Z"].*\.$/, `${name}: one sentence`);
      }
      // The rate limit table is counted too, so a malformed body must not use up an attempt
      // either.
      assert.deepEqual(await authRowCounts(ctx.db), before);
    });
  }

  test('a body over the size limit is refused with an error', async () => {
    const res = await ctx.app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { ...good.register, displayName: 'x'.repeat(300_000) },
    });
    // The display name is far too long as well, but the size of the body is judged before its
    // fields, hence 413 and not 400.
    assert.equal(res.statusCode, 413);
    assert.equal(typeof res.json().error, 'string');
  });

  test('field messages name the problem', async () => {
    // The password limit is in bytes: 'é' takes two in UTF-8, so 37 of them are 37 characters but
    // 74 bytes, over the 72 allowed. A check of the string's length would let them through.
    const expectations: [string, unknown, string][] = [
      ['/api/auth/register', { ...good.register, email: undefined }, 'Email is required.'],
      ['/api/auth/register', { ...good.register, displayName: ' ' }, 'Display name is required.'],
      [
        '/api/auth/register',
        { ...good.register, password: 'short' },
        'Password must be at least 8 characters.',
      ],
      [
        '/api/auth/reset-password',
        { ...good.reset, password: 'é'.repeat(37) },
        'Password is too long (max 72 bytes).',
      ],
    ];
    for (const [url, payload, error] of expectations) {
      const res = await ctx.app.inject({ method: 'POST', url, payload: payload as object });
      // Compares the whole body, so the answer may carry nothing besides the error.
      assert.deepEqual(res.json(), { error });
    }
  });
});
