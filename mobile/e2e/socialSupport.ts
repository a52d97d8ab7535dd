// Pieces the social browser tests share: accounts made through the API, a signed-in page per user
// (each user in a browser of their own), requests as a user, and lookups of what is visible.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { Locator, Page } from 'playwright-core';
import { startServer, type TestBrowser, type TestServer } from './harness';
import { longPressAt, openMapSession } from './mapSupport';

export interface TestUser {
  name: string;
  email: string;
  token: string;
  id: string;
}

let made = 0;

/** A new account on the server, signed in through the API. */
export async function registerUser(server: TestServer, name: string): Promise<TestUser> {
  made += 1;
  const email = `${name.toLowerCase().replace(/\W+/g, '.')}.${made}@example.com`;
  const answer = await fetch(`${server.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'a long password 1', displayName: name }),
  });
  if (answer.status !== 201) throw new Error(`register ${name}: ${answer.status} ${await answer.text()}`);
  const { token, user } = (await answer.json()) as { token: string; user: { id: string } };
  return { name, email, token, id: String(user.id) };
}

/** A request to the API as the user; answers the status and the parsed body. */
export async function callApi<T = unknown>(
  server: TestServer,
  user: TestUser | null,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: T }> {
  const answer = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(user ? { authorization: `Bearer ${user.token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  return { status: answer.status, body: (text ? JSON.parse(text) : undefined) as T };
}

export const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** Makes the user a member of the beta circle, findable by the hash of their e-mail address. */
export async function joinBeta(server: TestServer, user: TestUser): Promise<void> {
  const { status } = await callApi(server, user, 'POST', '/api/beta/users', {
    profile: { displayName: user.name, email: user.email, phone: '' },
    identityHashes: [sha256Hex(user.email)],
  });
  assert.equal(status, 200);
}

/** `who` finds `whom` among their contacts by e-mail hash and adds them to their circle. */
export async function addToCircle(server: TestServer, who: TestUser, whom: TestUser): Promise<void> {
  const { body } = await callApi<{ matches: { betaUserId: string }[] }>(
    server,
    who,
    'POST',
    '/api/beta/contacts/sync',
    { contactHashes: [sha256Hex(whom.email)], contactCount: 1 },
  );
  const [match] = body.matches;
  assert.ok(match, `${who.name} finds ${whom.name}`);
  const added = await callApi(server, who, 'POST', '/api/beta/friends/add', {
    friendBetaUserId: match.betaUserId,
    source: 'contacts',
  });
  assert.equal(added.status, 200);
}

export interface UserSession {
  user: TestUser;
  browser: TestBrowser;
  page: Page;
  visible(locator: Locator): Locator;
  button(name: string | RegExp): Locator;
  text(value: string | RegExp): Locator;
  input(placeholder: string): Locator;
  tab(name: string): Locator;
  shot(name: string): Promise<string>;
}

/**
 * The app in a browser of its own, already past onboarding and signed in as the user (the token
 * stored where the web build keeps it), on the Map tab.
 */
export async function openSession(server: TestServer, user: TestUser): Promise<UserSession> {
  const session = await openMapSession(server, user, { waitForMap: false });
  const { page, visible } = session;
  return {
    ...session,
    user,
    input: (placeholder) => visible(page.getByPlaceholder(placeholder, { exact: true })),
    tab: (name) => visible(page.getByRole('tab', { name, exact: true })),
  };
}

/** Holds the mouse on the middle of an element long enough for a long press. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await longPressAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/** Opens the Profile tab, then one of its rows. */
export async function openFromProfile(session: UserSession, row: 'My Status' | 'My Chats'): Promise<void> {
  await session.tab('Profile').click();
  await session.text(row).click();
}

/**
 * Answers the page's next browser dialogs in order (true accepts, false dismisses) and records
 * their texts. Dialogs beyond the list are dismissed and recorded too.
 */
export function answerDialogs(page: Page, answers: boolean[]): { texts: string[]; done: Promise<void> } {
  const texts: string[] = [];
  const queue = [...answers];
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  const handler = (dialog: import('playwright-core').Dialog) => {
    texts.push(dialog.message());
    const accept = queue.shift() ?? false;
    void (accept ? dialog.accept() : dialog.dismiss());
    if (queue.length === 0) {
      page.off('dialog', handler);
      finish();
    }
  };
  page.on('dialog', handler);
  return { texts, done };
}

export interface TwoUsers {
  server: TestServer;
  a: UserSession;
  b: UserSession;
}

/**
 * A fresh server with two accounts, Ada and Bo; `prepare` runs with them before each gets a
 * browser of their own, signed in.
 */
export async function startTwoUsers(
  prepare?: (server: TestServer, ada: TestUser, bo: TestUser) => Promise<void>,
): Promise<TwoUsers> {
  const server = await startServer();
  const ada = await registerUser(server, 'Ada');
  const bo = await registerUser(server, 'Bo');
  await prepare?.(server, ada, bo);
  return { server, a: await openSession(server, ada), b: await openSession(server, bo) };
}

export async function stopTwoUsers(users: Partial<TwoUsers>): Promise<void> {
  await users.a?.browser.close();
  await users.b?.browser.close();
  await users.server?.stop();
}
