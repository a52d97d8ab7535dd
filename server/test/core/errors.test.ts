/*
 * Breaks the database under a running app and checks both sides of the failure: the client gets a
 * general 500, and the log records the failure without the token, the reset code or the passwords
 * used on the way. The secrets are sent through the app first, and the collected log is searched
 * at the end.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { sql } from 'kysely';
import { test } from 'node:test';
import { createTestApp } from '../helpers.ts';
import { codeFrom, forgot, readOutbox, register, reset } from '../auth/support.ts';

test('a failure inside the server answers 500 without internals, and the log keeps no secret', async () => {
  const log = new PassThrough();
  let logged = '';
  log.on('data', (chunk) => (logged += chunk.toString()));
  const ctx = await createTestApp({ LOG_LEVEL: 'info' }, { logStream: log });
  try {
    const { token } = await register(ctx.app, {
      email: 'nova@example.com',
      password: 'first password',
      displayName: 'N',
    });
    await forgot(ctx.app, 'nova@example.com');
    const code = codeFrom(readOutbox(path.join(ctx.dataDir, 'outbox'))[0] ?? '');
    // Puts the code into a request address, where the logging of requests could pick it up.
    await ctx.app.inject({ method: 'GET', url: `/reset-password?token=${code}` });
    await reset(ctx.app, code, 'second password');

    // Without the table the query itself fails, which an unknown token would not cause.
    await sql`drop table sessions`.execute(ctx.db.db);
    const res = await ctx.app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(res.statusCode, 500);
    assert.deepEqual(res.json(), { error: 'Something went wrong on our side. Please try again.' });
    // The database names the missing table in its error, so this shows that the error text stayed
    // inside.
    assert.ok(!res.body.includes('sessions'));

    // Also proves that the log was captured: on an empty string the checks below would pass for
    // nothing.
    assert.match(logged, /request failed/, 'the failure itself is logged');
    for (const secret of [token, code, 'first password', 'second password']) {
      assert.ok(!logged.includes(secret), `log leaks ${secret.slice(0, 6)}…`);
    }
  } finally {
    await ctx.close();
  }
});
