/*
 * Shows that authentication comes before input checks. Each request is sent twice, first without a
 * token and then with the token of the account registered at the start, so the difference in
 * status comes from the sign-in alone.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { createTestApp, type TestContext } from '../helpers.ts';

// Routes for signed-in users answer 401 to everyone else, whatever the rest of the request holds.
let ctx: TestContext;
let token: string;
before(async () => {
  ctx = await createTestApp();
  const res = await ctx.app.inject({
    method: 'POST',
    url: '/api/auth/register',
    payload: { email: 'first@example.com', password: 'a long password', displayName: 'First' },
  });
  token = (res.json() as { token: string }).token;
});
after(() => ctx.close());

test('a signed-in route refuses a stranger before it reads the input, and a member after', async () => {
  // Each of these holds bad input on purpose; with valid input the member's 400 below would not
  // come.
  const requests = [
    { method: 'POST' as const, url: '/api/posts', payload: { type: 'nope' } },
    { method: 'PATCH' as const, url: '/api/posts/p1', payload: [] },
    { method: 'POST' as const, url: '/api/chat/rooms', payload: { sourceType: 42 } },
    { method: 'GET' as const, url: '/api/posts/map?minLat=banana' },
  ];
  for (const request of requests) {
    const stranger = await ctx.app.inject(request);
    assert.equal(stranger.statusCode, 401, `${request.method} ${request.url.slice(0, 40)}`);
    assert.equal(typeof stranger.json().error, 'string');
    // The 400 proves that the input really is at fault, so the stranger's 401 was decided ahead of
    // it.
    const member = await ctx.app.inject({ ...request, headers: { authorization: `Bearer ${token}` } });
    assert.equal(member.statusCode, 400, `${request.method} ${request.url.slice(0, 40)}`);
  }
});
