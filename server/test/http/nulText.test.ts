/*
 * Sends a NUL character through path values, a query value and JSON bodies, and expects a 400 from
 * each route. One account is registered first, because some of the requests carry its bearer
 * token; the others go without one.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { createTestApp, type TestContext } from '../helpers.ts';

// PostgreSQL cannot store U+0000 in a text column: such text used to answer 500 there (and be kept
// on SQLite). Found by the fuzz run on PostgreSQL.
let ctx: TestContext;
let auth: Record<string, string>;
before(async () => {
  ctx = await createTestApp();
  const res = await ctx.app.inject({
    method: 'POST',
    url: '/api/auth/register',
    payload: { email: 'nul@example.com', password: 'a long password', displayName: 'Nul' },
  });
  auth = { authorization: `Bearer ${(res.json() as { token: string }).token}` };
});
after(() => ctx.close());

test('text holding a NUL character is refused with 400 on every engine, naming the field', async (t) => {
  // In addresses the NUL is written as %00, in bodies as an escape in the string. The pattern
  // holds the quoted field name the error must give; the calendar path is reported as "id" too,
  // although its value ends in .ics.
  const cases: [string, () => InjectOptions, RegExp][] = [
    ['in a path value', () => ({ method: 'GET', url: '/api/chat/rooms/%00', headers: auth }), /"id"/],
    ['in a calendar path', () => ({ method: 'GET', url: '/api/events/a%00b.ics' }), /"id"/],
    [
      'in a body field',
      () => ({
        method: 'POST',
        url: '/api/safety/report',
        headers: auth,
        payload: { targetType: 'user', targetId: 'a\u0000b' },
      }),
      /"targetId"/,
    ],
    [
      'in a display name',
      () => ({
        method: 'POST',
        url: '/api/auth/register',
        payload: { email: 'nul2@example.com', password: 'a long password', displayName: 'a\u0000b' },
      }),
      /"displayName"/,
    ],
    ['in a query value', () => ({ method: 'GET', url: '/api/events/search?q=a%00b' }), /"q"/],
  ];
  for (const [name, request, field] of cases) {
    await t.test(name, async () => {
      const res = await ctx.app.inject(request());
      assert.equal(res.statusCode, 400, res.body);
      const { error } = res.json() as { error: string };
      // Both matches are needed: a 400 for some other fault in the same request would pass on the
      // status alone.
      assert.match(error, field);
      assert.match(error, /NUL character/);
    });
  }
});
