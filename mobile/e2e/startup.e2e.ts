/*
 * Loads the web build once in a new browser with no account, then checks the first screen, where
 * its fonts came from and that the page raised no errors. Server and browser are started once and
 * closed in reverse order.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openBrowser, startServer, type TestBrowser, type TestServer } from './harness';

let server: TestServer;
let browser: TestBrowser;

before(async () => {
  server = await startServer();
  browser = await openBrowser();
});
after(async () => {
  await browser?.close();
  await server?.stop();
});

test('the web build loads from the server alone and opens on the welcome step', async () => {
  const page = await browser.newPage();
  const fontResponses: string[] = [];
  // Attached before goto so that fonts fetched during the load are caught; failed responses are
  // left out.
  page.on('response', (r) => {
    if (/\.(ttf|otf|woff2?)(\?|$)/.test(r.url()) && r.ok()) fontResponses.push(r.url());
  });
  await page.goto(server.url, { waitUntil: 'networkidle' });
  await page.getByText("LET'S GO").first().waitFor({ timeout: 15_000 });
  await browser.screenshot(page, 'startup-welcome');

  assert.deepEqual(browser.outsideRequests, [], 'no request may leave the machine');
  assert.ok(fontResponses.length >= 5, `the five faces come from the server (got ${fontResponses.length})`);
  for (const url of fontResponses) assert.ok(url.startsWith(server.url), url);
  // A successful response does not show that a font was usable, so the page is asked which faces
  // reached 'loaded'. Quotes are stripped to match the plain names below.
  const families = await page.evaluate(() => {
    const loaded: string[] = [];
    document.fonts.forEach((f) => {
      if (f.status === 'loaded') loaded.push(f.family.replace(/"/g, ''));
    });
    return loaded;
  });
  for (const family of [
    'BebasNeue_400Regular',
    'DMSans_300Light',
    'DMSans_400Regular',
    'DMSans_500Medium',
    'DMSans_700Bold',
  ]) {
    assert.ok(families.includes(family), `${family} loaded (got ${families.join(', ')})`);
  }
  assert.deepEqual(browser.pageErrors, []);
});
