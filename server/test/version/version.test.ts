/*
 * Checks that version settings reach the public endpoint, and that loadConfig throws on bad values
 * before any app is created.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loadConfig } from '../../src/config.ts';
import { createTestApp } from '../helpers.ts';

test('GET /api/app-version answers the configured versions', async () => {
  // An empty env shows the defaults; the second case shows that ' 2.0 ' is trimmed but not padded
  // to three parts.
  for (const [env, expected] of [
    [{}, { minSupported: '1.0.0', latest: '1.2.0' }],
    [
      { APP_MIN_SUPPORTED: '1.2.1', APP_LATEST: ' 2.0 ' },
      { minSupported: '1.2.1', latest: '2.0' },
    ],
  ] as const) {
    const ctx = await createTestApp(env);
    try {
      const res = await ctx.app.inject({ method: 'GET', url: '/api/app-version' });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), expected);
    } finally {
      await ctx.close();
    }
  }
});

test('the server refuses to start with an unusable setting, naming it', () => {
  const bad: Record<string, string>[] = [
    { APP_MIN_SUPPORTED: '1.3.0-beta' },
    { PORT: 'eighty' },
    { MAIL_MODE: 'smtp' },
    { ARGON2_MEMORY_KIB: '4096' },
    { DATABASE_URL: 'mysql://localhost/x' },
  ];
  for (const env of bad) {
    // The error must name the setting to change: smtp is a valid mode here, but it needs SMTP_URL,
    // so that name is expected instead.
    const name = Object.keys(env)[0] === 'MAIL_MODE' ? 'SMTP_URL' : (Object.keys(env)[0] ?? '');
    assert.throws(() => loadConfig(env), new RegExp(name), JSON.stringify(env));
  }
});
