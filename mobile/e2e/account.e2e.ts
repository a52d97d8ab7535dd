/*
 * Drives the account screens in a real browser against a started server and checks both what the
 * page shows and what it sends. The three tests share one page and one account and must run in
 * order: the first registers the account and leaves the page on the sign-in screen, where the
 * other two begin. The locator helpers use the shared page, so they work only after the before
 * hook has set it. Where a request or answer matters, its promise is created before the click that
 * causes it and awaited afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page, Response } from 'playwright-core';
import { openBrowser, readResetLink, startServer, type TestBrowser, type TestServer } from './harness';

// One browser session walks the account flows in order, as a user would: the stack screens of
// the web build stay in the page while hidden, so every lookup keeps to what is visible.

let server: TestServer;
let browser: TestBrowser;
let page: Page;

/**
 * The tests type the name and e-mail with extra spaces and compare what is sent with these bare
 * values. The new password holds a non-ASCII letter, so the reset and the sign-in after it cover
 * that case too.
 */
const account = {
  name: 'Ada Lovelace',
  email: 'ada.lovelace@example.com',
  password: 'first password 1',
  newPassword: 'second pässword 2',
};

before(async () => {
  server = await startServer();
  browser = await openBrowser();
  page = await browser.newPage();
});
// The optional calls let the clean-up run even when the before hook failed half-way, for instance
// with a server started but no browser.
after(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * The filter has to come before first(): the other way round, first() could settle on a hidden
 * screen's element and wait in vain.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
/**
 * A string must match the whole name including case, so 'SIGN IN' does not also find 'Go to sign
 * in'.
 */
const button = (name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
const text = (value: string | RegExp) => visible(page.getByText(value, { exact: typeof value === 'string' }));
const input = (placeholder: string) => visible(page.getByPlaceholder(placeholder, { exact: true }));
const labelled = (label: string) => visible(page.getByLabel(label, { exact: true }));
const tab = (name: string) => visible(page.getByRole('tab', { name, exact: true }));

async function signInShows(): Promise<void> {
  await text('Welcome back.').waitFor({ timeout: 15_000 });
}

/**
 * The tab is awaited first because count() answers at once: asked too early, it would still see
 * the sign-in screen.
 */
async function mapShows(): Promise<void> {
  await visible(page.getByRole('tab', { name: 'Map', exact: true, selected: true })).waitFor({
    timeout: 15_000,
  });
  assert.equal(await page.getByText('Welcome back.').filter({ visible: true }).count(), 0);
}

/**
 * Call this before the click, as it sees only answers that arrive later. It lets refusals through
 * as well, so callers check the status.
 */
function loginAnswer(): Promise<Response> {
  return page.waitForResponse((r) => r.url().endsWith('/api/auth/login') && r.request().method() === 'POST');
}

/**
 * Filling replaces the old text, so it can be called again straight after a refusal. It returns
 * after the click, not after the answer.
 */
async function signIn(email: string, password: string): Promise<void> {
  await input('Email').fill(email);
  await input('Password').fill(password);
  await button('SIGN IN').click();
}

test('first launch: onboarding, sign-up, the map, a reload that keeps the sign-in, and sign-out', async () => {
  await page.goto(server.url, { waitUntil: 'networkidle' });
  await button("LET'S GO").click();
  await text('Skip for now').click();
  await text('Live Music').click();
  await button("LET'S GO (1 SELECTED)").click();
  await signInShows();
  await browser.screenshot(page, 'account-1-sign-in');

  await text('Sign up').click();
  await text('Join the scene.').waitFor();
  await input('Display Name').fill(`  ${account.name} `);
  await input('Email').fill(` ${account.email}  `);
  await input('Password').fill(account.password);
  await text('Strong').waitFor();
  await input('Confirm Password').fill(account.password);
  await browser.screenshot(page, 'account-2-sign-up-filled');
  const registered = page.waitForRequest((r) => r.url().endsWith('/api/auth/register'));
  await button('CREATE ACCOUNT').click();
  const body = (await registered).postDataJSON() as Record<string, string>;
  assert.equal(body.email, account.email);
  assert.equal(body.displayName, account.name);
  assert.equal(body.password, account.password);
  // The last part may be empty, and a missing id becomes an empty text that fails the match.
  assert.match(body.betaUserId ?? '', /^vg-beta-\d+-[0-9a-z]{0,8}$/);
  await mapShows();
  await browser.screenshot(page, 'account-3-signed-in-map');

  // A reload drops everything held in memory, so the map can only come back from a sign-in kept in
  // the browser.
  await page.reload({ waitUntil: 'networkidle' });
  await mapShows();

  await tab('Profile').click();
  await button('SIGN OUT').click();
  await signInShows();
  await browser.screenshot(page, 'account-4-signed-out');
});

test('a wrong password shows the server message, and a double tap sends one request', async () => {
  let logins = 0;
  const count = (r: { url(): string }) => {
    if (r.url().endsWith('/api/auth/login')) logins += 1;
  };
  page.on('request', count);
  const answered = loginAnswer();
  await input('Email').fill(account.email);
  await input('Password').fill('not the password');
  await button('SIGN IN').dblclick();
  const answer = await answered;
  const { error } = (await answer.json()) as { error?: string };
  assert.equal(answer.status(), 401);
  assert.ok(error, 'the refusal carries a message');
  await text(error).waitFor();
  // Waiting for the message and the button before reading the count gives a second request time to
  // show up.
  await button('SIGN IN').waitFor();
  page.off('request', count);
  assert.equal(logins, 1);
  await browser.screenshot(page, 'account-5-wrong-password');
});

test('password reset through the e-mailed link, then sign-in with the new password', async () => {
  await text('Forgot password?').click();
  const requested = page.waitForRequest((r) => r.url().endsWith('/api/auth/forgot-password'));
  // Typed in capitals with spaces around it, yet the body must hold the trimmed, lower-case
  // address and no other field.
  await labelled('Account email address').fill(`  ${account.email.toUpperCase()} `);
  await button('SEND RESET LINK').click();
  assert.deepEqual((await requested).postDataJSON(), { email: account.email });
  await text(/^If an account exists for that address/).waitFor();
  await browser.screenshot(page, 'account-6-reset-requested');

  const link = new URL(readResetLink(server.outboxDir));
  assert.equal(`${link.origin}${link.pathname}`, `${server.url}/reset-password`);
  assert.ok(link.searchParams.get('token'), `the link carries a code: ${link.href}`);
  await page.goto(link.href, { waitUntil: 'networkidle' });
  await visible(page.getByRole('heading', { name: 'RESET PASSWORD' })).waitFor({ timeout: 15_000 });
  assert.equal(await page.getByLabel('Reset code').filter({ visible: true }).count(), 0);
  // The code is read once and leaves the address bar (and the history entry) at once.
  await page.waitForURL(`${server.url}/reset-password`);
  await labelled('New password').fill(account.newPassword);
  await labelled('Confirm new password').fill(account.newPassword);
  await browser.screenshot(page, 'account-7-reset-form');
  await button('Update password').click();
  await visible(page.getByRole('heading', { name: 'PASSWORD UPDATED' })).waitFor();
  await browser.screenshot(page, 'account-8-reset-done');

  await button('Go to sign in').click();
  await signInShows();
  // Each answer is awaited before the next listener is created, so the 401 and the 200 cannot be
  // mixed up.
  const oldRefused = loginAnswer();
  await signIn(account.email, account.password);
  assert.equal((await oldRefused).status(), 401, 'the old password no longer works');
  const newAccepted = loginAnswer();
  await signIn(account.email, account.newPassword);
  assert.equal((await newAccepted).status(), 200);
  await mapShows();
  await browser.screenshot(page, 'account-9-signed-in-new-password');
  assert.deepEqual(browser.outsideRequests, []);
});
