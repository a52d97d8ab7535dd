/*
 * Drives a first launch in a browser from the welcome screen to sign-in and checks what the app
 * has stored along the way. One server and one browser are started beforehand and shared through
 * module variables. The single test goes through the steps in order on one page, each step
 * starting from the screen the previous one left. Local storage is read twice, after an abandoned
 * run and after a finished one, and a last reload shows that the finished state is honoured.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openBrowser, startServer, type TestBrowser, type TestServer } from './harness';

let server: TestServer;
let browser: TestBrowser;

before(async () => {
  server = await startServer();
  browser = await openBrowser();
});
// The optional calls keep cleanup from throwing when startup failed and left one of the variables
// unset.
after(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * Reads inside the page because localStorage belongs to the page's origin. A key that was never
 * written comes back as null.
 */
function stored(page: Page) {
  return page.evaluate(() => ({
    onboarded: window.localStorage.getItem('vg_has_onboarded'),
    categories: window.localStorage.getItem('vg_selected_categories'),
  }));
}

test('first launch walks through welcome, location and categories to the sign-in screen', async () => {
  const page = await browser.newPage();
  await page.goto(server.url, { waitUntil: 'networkidle' });

  // Welcome: the mascot, the title, the subtitle and the button.
  await page.getByText("LET'S GO").waitFor({ timeout: 15_000 });
  await page.getByRole('img', { name: "Vexo Glimmin'" }).waitFor();
  await page.getByText("VEXO GLIMMIN'", { exact: true }).waitFor();
  await page.getByText('Find tonight.').waitFor();
  // Playwright counts an element as visible even at opacity 0, so the waits above can pass during
  // the entrance; this one holds the screenshot back until the button block is fully opaque.
  await page.waitForFunction(() => {
    const block = document.querySelector('[data-testid="welcome-button-block"]');
    return block !== null && getComputedStyle(block).opacity === '1';
  });
  await browser.screenshot(page, 'onboarding-1-welcome');
  await page.getByText("LET'S GO").click();

  // Leaving during the location step starts again at welcome, with nothing stored.
  await page.getByText("FIND VEXO GLIMMIN' NEAR YOU").waitFor();
  await page.reload({ waitUntil: 'networkidle' });
  await page.getByText('Find tonight.').waitFor({ timeout: 15_000 });
  assert.deepEqual(await stored(page), { onboarded: null, categories: null });
  await page.getByText("LET'S GO").click();

  // Location: skip without being asked for anything.
  await page.getByText("FIND VEXO GLIMMIN' NEAR YOU").waitFor();
  await page.getByText('ENABLE LOCATION').waitFor();
  await browser.screenshot(page, 'onboarding-2-location');
  await page.getByText('Skip for now').click();

  // Categories: the button stays disabled until something is chosen.
  await page.getByText('WHAT ARE YOU INTO?').waitFor();
  const empty = page.getByRole('button', { name: 'PICK AT LEAST ONE' });
  assert.equal(await empty.getAttribute('aria-disabled'), 'true');
  await page.getByRole('button', { name: 'Comedy' }).click();
  await page.getByRole('button', { name: 'Live Music' }).click();
  await page.getByRole('button', { name: 'Nightlife' }).click();
  // The second tap takes Nightlife out again, so three chips tapped leave the 2 in the button's
  // label.
  await page.getByRole('button', { name: 'Nightlife' }).click();
  await page.getByText("LET'S GO (2 SELECTED)").waitFor();
  await browser.screenshot(page, 'onboarding-3-categories');
  await page.getByText("LET'S GO (2 SELECTED)").click();

  // The signed-out stack comes up at "SignIn"; the choice is kept in tap order.
  await page.getByText('Forgot password?').waitFor({ timeout: 10_000 });
  await browser.screenshot(page, 'onboarding-4-signin');
  const after = await stored(page);
  assert.equal(after.onboarded, 'true');
  assert.deepEqual(JSON.parse(after.categories ?? 'null'), ['comedy', 'live-music']);

  // Onboarding happens once: a reload goes straight to sign-in.
  await page.reload({ waitUntil: 'networkidle' });
  await page.getByText('Forgot password?').waitFor({ timeout: 15_000 });
  // count() answers at once without waiting, so it means something only after the sign-in screen
  // has been awaited.
  assert.equal(await page.getByText('Skip for now').count(), 0);

  assert.deepEqual(browser.outsideRequests, []);
  assert.deepEqual(browser.pageErrors, []);
});
