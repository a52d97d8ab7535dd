/*
 * Lets the auth tests act as a client: it supplies a sample account, injects requests into a
 * Fastify app without opening a socket, and reads back the mails and row counts they leave. The
 * request helpers return the raw response so that a test can assert refusals, except for
 * registration, which is a setup step and throws unless it gets 201. A reset runs from forgot
 * through readOutbox and codeFrom to reset.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../src/db/database.ts';

export const PASSWORD = 'correct horse 1';

export interface Account {
  email: string;
  password: string;
  displayName: string;
}

export const account = (overrides: Partial<Account> = {}): Account => ({
  email: 'Nova@Example.com',
  password: PASSWORD,
  displayName: 'Nova',
  ...overrides,
});

export async function register(app: FastifyInstance, a: Account = account()) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/register',
    payload: { ...a, betaUserId: 'vg-beta-1-abc' },
  });
  if (res.statusCode !== 201) throw new Error(`register failed: ${res.statusCode} ${res.body}`);
  return res.json() as { token: string; user: { id: string; displayName: string; email: string } };
}

export const login = (app: FastifyInstance, email: string, password: string, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password }, remoteAddress });

export const me = (app: FastifyInstance, token: string) =>
  app.inject({ method: 'GET', url: '/api/auth/me', headers: { authorization: `Bearer ${token}` } });

export const forgot = (app: FastifyInstance, email: string, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email }, remoteAddress });

export const reset = (app: FastifyInstance, token: string, password: string, remoteAddress = '127.0.0.1') =>
  app.inject({
    method: 'POST',
    url: '/api/auth/reset-password',
    payload: { token, password },
    remoteAddress,
  });

/** Every message in the outbox, oldest first. */
export function readOutbox(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  // The order comes from the file names alone, so it is by age only while names sort by time.
  return fs
    .readdirSync(dir)
    .filter((n) => n.endsWith('.eml'))
    .sort()
    .map((n) => fs.readFileSync(path.join(dir, n), 'utf8'));
}

/** The reset code of the link in a message. */
export function codeFrom(message: string): string {
  const match = /\/reset-password\?token=([A-Za-z0-9_-]+)/.exec(message);
  if (!match?.[1]) throw new Error(`no reset link in:\n${message}`);
  return match[1];
}

/** Row counts of the auth tables, to show a refused request wrote nothing. */
export async function authRowCounts(db: Db) {
  const counts: Record<string, number> = {};
  for (const table of ['users', 'sessions', 'password_resets', 'rate_limits'] as const) {
    const row = await db.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // Some database drivers return counts as text or bigint whatever the type parameter says;
    // Number makes them comparable.
    counts[table] = Number(row.n);
  }
  return counts;
}

/** A clock the test moves by hand. */
export function manualClock(start = Date.UTC(2026, 5, 1, 20, 0, 0)) {
  let t = start;
  // Both functions close over t, so now can be handed over on its own and still follows advance.
  return {
    now: () => t,
    advance(ms: number) {
      t += ms;
    },
  };
}
