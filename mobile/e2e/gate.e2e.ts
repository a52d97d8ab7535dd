/*
 * Starts a server whose lowest supported version is above this build's, loads the web app and
 * checks that the update screen, with both version numbers, takes its place. The button on that
 * screen must open the download in a new page. The server and browser are opened once before the
 * test and closed after it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openBrowser, startServer, type TestBrowser, type TestServer } from './harness';

let server: TestServer;
let browser: TestBrowser;

before(async () => {
  // This build is 1.2.0; the backend now asks for 9.0.0 at least.
  server = await startServer({ APP_MIN_SUPPORTED: '9.0.0', APP_LATEST: '9.1.0' });
  browser = await openBrowser();
});
after(async () => {
  await browser?.close();
  await server?.stop();
});

test('a backend that no longer supports this build blocks the app with the update gate', async () => {
  const page = await browser.newPage();
  const checks: number[] = [];
  // Listens before goto, so the version request made during start-up is counted with its status.
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/api/app-version') checks.push(r.status());
  });
  await page.goto(server.url, { waitUntil: 'networkidle' });

  await page.getByText('UPDATE NOW').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByText('REQUIRED').count(), 1);
  await page.getByText('LATEST', { exact: true }).waitFor();
  await page.getByText('9.1.0', { exact: true }).waitFor();
  await page.getByText('YOUR VERSION', { exact: true }).waitFor();
  await page.getByText('1.2.0', { exact: true }).waitFor();
  await browser.screenshot(page, 'gate-blocked');

  // Nothing of the app is reachable behind the gate.
  assert.equal(await page.getByText("LET'S GO").count(), 0);
  assert.deepEqual(checks, [200], 'one check per start');

  // The button hands the download address to the browser.
  const [popup] = await Promise.all([
    page.context().waitForEvent('page', { timeout: 10_000 }),
    page.getByRole('button', { name: 'UPDATE NOW' }).click(),
  ]);
  // A timeout is swallowed here so that the assertion below fails instead and reports the address
  // the popup really reached.
  await popup.waitForURL(/\/vexoglimmin\.apk$/, { timeout: 10_000 }).catch(() => undefined);
  assert.equal(popup.url(), `${server.url}/vexoglimmin.apk`);
  await popup.close();

  assert.deepEqual(browser.outsideRequests, []);
  assert.deepEqual(browser.pageErrors, []);
});
