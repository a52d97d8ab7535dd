import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openBrowser, readResetLink, startServer, type TestBrowser, type TestServer } from './harness';

let server: TestServer;
let browser: TestBrowser;
let page: Page;

const account = {
  name: 'Ada Lovelace',
  email: `ada.${Date.now()}@example.com`,
  password: 'first password 1',
  newPassword: 'second password 2',
};

before(async () => {
  server = await startServer();
  browser = await openBrowser();
  page = await browser.newPage();
});
after(async () => {
  await browser?.close();
  await server?.stop();
});

const button = (name: string) => page.getByRole('button', { name, exact: true });
const signInShows = () => button('SIGN IN').waitFor({ timeout: 15_000 });

async function finishOnboarding(): Promise<void> {
  await page.getByRole('button', { name: /^(LET'S GO|Continue)$/ }).click();
  await page.getByText('Skip for now', { exact: true }).click();
  const picker = page.getByText('WHAT ARE YOU INTO?', { exact: true });
  if (await picker.isVisible().catch(() => false)) {
    await page.getByText('Live Music').click();
    await page.getByText('LET\u2019S GO (1 SELECTED)').or(page.getByText("LET'S GO (1 SELECTED)")).click();
  } else {
    await page.getByRole('button', { name: 'Done' }).click();
  }
}

async function signIn(email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await button('SIGN IN').click();
}

async function mapShows(): Promise<void> {
  await page.getByRole('tab', { name: /Map/ }).first().waitFor({ timeout: 15_000 });
}

test('first launch: onboarding, sign-up, the map, a reload that keeps the sign-in, and sign-out', async () => {
  await page.goto(server.url, { waitUntil: 'networkidle' });
  await finishOnboarding();
  await signInShows();
  await browser.screenshot(page, 'account-sign-in');

  await page.getByText('Sign up', { exact: true }).click();
  await page.getByText('CREATE ACCOUNT', { exact: true }).first().waitFor();
  await page.getByPlaceholder('Display Name').fill(account.name);
  await page.getByPlaceholder('Email').fill(`  ${account.email} `);
  await page.getByPlaceholder('Password', { exact: true }).fill(account.password);
  await page.getByText('Strong', { exact: true }).waitFor();
  await page.getByPlaceholder('Confirm Password').fill(account.password);
  await browser.screenshot(page, 'account-sign-up-filled');
  await button('CREATE ACCOUNT').click();
  await mapShows();
  await browser.screenshot(page, 'account-signed-in-map');

  await page.reload({ waitUntil: 'networkidle' });
  await mapShows();
  assert.equal(await button('SIGN IN').count(), 0, 'the sign-in survives a reload');

  await page.getByRole('tab', { name: /Profile/ }).first().click();
  await button('SIGN OUT').click();
  await signInShows();
  await browser.screenshot(page, 'account-signed-out');
});

test('a wrong password shows the server message and a double tap sends one request', async () => {
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/auth/login')) logins.push(r.method());
  });
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password').fill('not the password');
  await button('SIGN IN').dblclick();
  const answer = await page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
  const body = (await answer.json()) as { error?: string };
  assert.equal(answer.status(), 401);
  assert.ok(body.error, 'the server explains the refusal');
  await page.getByText(body.error, { exact: true }).waitFor();
  assert.deepEqual(logins, ['POST']);
  await browser.screenshot(page, 'account-wrong-password');
});

test('password reset from the e-mailed link, then sign-in with the new password', async () => {
  await page.getByText('Forgot password?', { exact: true }).click();
  await page.getByLabel('Account email address').fill(` ${account.email.toUpperCase()}`);
  await button('Send password reset link').click();
  await page.getByText(/If an account exists for that address/).waitFor();
  await browser.screenshot(page, 'account-reset-requested');

  const link = new URL(readResetLink(server.outboxDir));
  const token = link.searchParams.get('token');
  assert.ok(token, `the link carries a code: ${link.href}`);
  await page.goto(`${server.url}${link.pathname}${link.search}`, { waitUntil: 'networkidle' });
  await page.getByRole('heading', { name: 'RESET PASSWORD' }).waitFor({ timeout: 15_000 });
  assert.equal(await page.getByLabel('Reset code').count(), 0, 'the code comes from the link');
  await page.getByLabel('New password', { exact: true }).fill(account.newPassword);
  await page.getByLabel('Confirm new password').fill(account.newPassword);
  await button('Update password').click();
  await page.getByRole('heading', { name: 'PASSWORD UPDATED' }).waitFor();
  await browser.screenshot(page, 'account-reset-done');

  await button('Go to sign in').click();
  await signInShows();
  await signIn(account.email, account.password);
  await page.getByText(/./).filter({ hasText: /password/i }).first().waitFor();
  await signIn(account.email, account.newPassword);
  await mapShows();
  await browser.screenshot(page, 'account-signed-in-new-password');
  assert.deepEqual(browser.outsideRequests, []);
});
