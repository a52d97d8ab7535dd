// What the social tests share: users on a test app, requests made as one of them, and a clock.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { createTestApp, type TestContext, type TestOptions } from '../helpers.ts';
import { account, manualClock, register } from '../auth/support.ts';

/**
 * Passed on so that tests can take the clock from here along with the other helpers.
 */
export { manualClock };

export interface Answer {
  status: number;
  /**
   * Left untyped so that tests can reach into any answer without casting; a wrong field name
   * therefore shows up when a test runs, not when it is type-checked.
   */
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  headers: Record<string, unknown>;
}

export interface Caller {
  id: string;
  token: string;
  displayName: string;
  get(url: string): Promise<Answer>;
  post(url: string, payload?: unknown): Promise<Answer>;
  patch(url: string, payload?: unknown): Promise<Answer>;
  del(url: string): Promise<Answer>;
}

/**
 * Sends one request through Fastify's inject, so no port is opened. A null token leaves out the
 * authorization header, and an undefined payload sends no body at all.
 */
async function call(
  app: FastifyInstance,
  token: string | null,
  method: string,
  url: string,
  payload?: unknown,
) {
  const res = await app.inject({
    method: method as 'GET',
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(payload !== undefined ? { payload: payload as object } : {}),
  });
  let body: unknown = null;
  try {
    // An empty body becomes null and one that is not JSON is kept as plain text, so a test can
    // still check the status of such an answer.
    body = res.body ? JSON.parse(res.body) : null;
  } catch {
    body = res.body;
  }
  return { status: res.statusCode, body, headers: res.headers };
}

/**
 * Binds the request helpers to one token. With null the requests go out unsigned, although the
 * token field then reads as an empty string.
 */
export const asCaller = (
  app: FastifyInstance,
  id: string,
  token: string | null,
  displayName = '',
): Caller => ({
  id,
  token: token ?? '',
  displayName,
  get: (url) => call(app, token, 'GET', url),
  // Without a payload an empty object is sent, so the route gets a JSON body to check.
  post: (url, payload) => call(app, token, 'POST', url, payload ?? {}),
  patch: (url, payload) => call(app, token, 'PATCH', url, payload ?? {}),
  del: (url) => call(app, token, 'DELETE', url),
});

let counter = 0;

/** A signed-up user on the app, with requests made as them. */
export async function signUp(app: FastifyInstance, displayName: string, email?: string): Promise<Caller> {
  // The count keeps addresses apart even when several users sign up in the same millisecond.
  counter += 1;
  const { token, user } = await register(
    app,
    account({ displayName, email: email ?? `user${counter}-${Date.now()}@example.com` }),
  );
  return asCaller(app, user.id, token, user.displayName);
}

export interface SocialContext extends TestContext {
  clock: ReturnType<typeof manualClock>;
}

/** A test app with cheap password hashing and a clock the test moves. */
export async function socialApp(
  env: Record<string, string> = {},
  options: Omit<TestOptions, 'now'> = {},
): Promise<SocialContext> {
  const clock = manualClock();
  // The high registration cap lets one test sign up dozens of users. Values in env come later and
  // win over it, while now is set last, so the app and the test share one clock.
  const ctx = await createTestApp(
    { REGISTER_MAX_PER_ADDRESS: '1000', ...env },
    { ...options, now: clock.now },
  );
  return { ...ctx, clock };
}

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

/** A pin body at a point near Minneapolis. */
export const pinAt = (lat = 44.9778, lng = -93.265, extra: Record<string, unknown> = {}) => ({
  type: 'pin',
  text: 'Rooftop is wild tonight',
  lat,
  lng,
  visibility: 'public',
  ...extra,
});

/** A box of about a mile around a point. */
export const boxAround = (lat = 44.9778, lng = -93.265, d = 0.02) =>
  `/api/posts/map?minLat=${lat - d}&maxLat=${lat + d}&minLng=${lng - d}&maxLng=${lng + d}`;

export const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

/** Makes `member` a circle member of `owner` (owner adds member), through the beta routes. */
export async function addToCircle(owner: Caller, member: Caller): Promise<string> {
  // The address is built from the member's id, so other tests can work out the same hash and look
  // the member up again.
  const hash = sha256(`${member.id}@circle.test`);
  const saved = await member.post('/api/beta/users', {
    profile: { displayName: member.displayName, email: `${member.id}@circle.test` },
    identityHashes: [hash],
  });
  if (saved.status !== 200) throw new Error(`beta profile: ${saved.status} ${JSON.stringify(saved.body)}`);
  // The order matters: the member's profile must hold the hash before the owner's sync can match
  // it, and the match supplies the id that the add request needs.
  const sync = await owner.post('/api/beta/contacts/sync', { contactHashes: [hash], contactCount: 1 });
  const match = sync.body?.matches?.[0];
  if (!match) throw new Error(`no match: ${sync.status} ${JSON.stringify(sync.body)}`);
  const added = await owner.post('/api/beta/friends/add', {
    friendBetaUserId: match.betaUserId,
    source: 'contacts',
  });
  if (added.status !== 200) throw new Error(`add: ${added.status} ${JSON.stringify(added.body)}`);
  return match.betaUserId as string;
}
