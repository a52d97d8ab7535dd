/*
 * Walks the web build in a real browser and runs axe at each named stop, collecting violations so
 * one run reports them together. The walks are sequential: a step relies on the screen and data
 * the previous one left, so moving or removing a step can break later ones. The first two tests
 * share one seeded server, while the update gate test starts its own with different version
 * settings.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openDemoPlace, seriousViolations } from './a11ySupport';
import { openBrowser, startServer, type TestServer } from './harness';
import { openSession, registerUser } from './socialSupport';

// axe on every screen of the web build, signed out and signed in, against the real server and its
// demo catalogue: no screen may have a serious or critical violation.

let server: TestServer;

// The signed-in walk needs the demo catalogue: it opens a Minneapolis demo pin and expects a
// search for jazz to find an event.
before(async () => {
  server = await startServer({ SEED_DEMO: 'true' });
});
// The server is still undefined if startup failed, hence the optional call.
after(() => server?.stop());

/** Runs axe on each screen as `walk` reaches it; fails with every screen's violations at once. */
async function audit(page: Page, walk: (check: (screen: string) => Promise<void>) => Promise<void>) {
  // Kept outside the try so that a walk that breaks midway can still report what it had gathered.
  const found: string[] = [];
  try {
    await walk(async (screen) => {
      // Callers often wait for a single element, so this pause lets the rest of the screen settle
      // before axe reads it.
      await page.waitForTimeout(400);
      for (const line of await seriousViolations(page)) found.push(`${screen}: ${line}`);
    });
  } catch (error) {
    // A step that times out would otherwise hide the violations found on earlier screens, so they
    // are appended to its error.
    throw new Error(`${String(error)}\nViolations so far:\n${found.join('\n')}`);
  }
  assert.deepEqual(found, [], found.join('\n'));
}

test('signed out: welcome, location, categories, sign-in, sign-up, forgot and reset password', async () => {
  const browser = await openBrowser();
  try {
    const page = await browser.newPage();
    // A plain string must match the whole name, because Playwright otherwise accepts
    // case-insensitive substrings; a regular expression sets its own bounds.
    const click = (name: string | RegExp) =>
      page.getByRole('button', { name, exact: typeof name === 'string' }).click();
    await audit(page, async (check) => {
      await page.goto(server.url, { waitUntil: 'networkidle' });
      await page.getByRole('button', { name: "LET'S GO" }).waitFor();
      await check('welcome');
      await click("LET'S GO");
      await page.getByText('Skip for now').waitFor();
      await check('location');
      await page.getByText('Skip for now').click();
      await page.getByText('Live Music').waitFor();
      await check('categories');
      await page.getByText('Live Music').click();
      // The count in the label proves that the category tap registered before the walk moves on.
      await click(/^LET'S GO \(1 SELECTED\)/);
      await page.getByText('Welcome back.').waitFor();
      await check('sign in');
      await click('Sign up');
      await page.getByText('Join the scene.').waitFor();
      await check('sign up');
      // The forgot-password button is reached from the sign-in screen, so the walk returns there
      // first.
      await click('Sign in');
      await click('Forgot password?');
      await page.getByRole('button', { name: 'SEND RESET LINK' }).waitFor();
      await check('forgot password');
      // The form is displayed but not submitted, so any token text will do.
      await page.goto(`${server.url}/reset-password?token=abc`, { waitUntil: 'networkidle' });
      await page.getByRole('button', { name: 'Update password' }).waitFor();
      await check('reset password');
    });
  } finally {
    await browser.close();
  }
});

test('signed in: the tabs, an event, its chat, submission, a pin and the social screens', async () => {
  // The first check comes before any navigation, so the session has to open on the map.
  const s = await openSession(server, await registerUser(server, 'Axel Audit'));
  const { page } = s;
  try {
    await audit(page, async (check) => {
      await check('map');
      await s.button('Open color legend').click();
      await check('map, colour legend');
      await s.button('Close color legend').click();
      await s.button('TRIP MODE').click();
      await s.input('Search any city...').waitFor();
      await check('map, trip panel');
      await s.button('NEAR ME').click();
      // A place's pin opens the list of its events, and one of them the sheet.
      const row = await openDemoPlace(page);
      await check('map, events of a place');
      // Opens the row by keyboard, continuing the way openDemoPlace reached it.
      await row.focus();
      await page.keyboard.press('Enter');
      await s.button('VIEW DETAILS').waitFor();
      await check('map, event sheet');
      // Closes the event sheet before the walk switches tabs.
      await page.keyboard.press('Escape');
      await s.tab('Search').click();
      await s.input('Search events, venues, artists...').fill('jazz');
      await s.visible(page.getByTestId(/^event-card-/)).waitFor({ timeout: 10_000 });
      await check('search');
      await s.visible(page.getByTestId(/^event-card-/)).click();
      await s.button('GET TICKETS').waitFor();
      await check('event detail');
      // This save supplies the entry that the Saved tab is later expected to list.
      await s.button('Save').click();
      await s.button('JOIN EVENT CHAT').click();
      await s.input('Type a message...').waitFor();
      await check('chat room');
      // Two steps back: from the chat room to the event detail, then to the tabs.
      await page.goBack();
      await page.goBack();
      await s.tab('Saved').click();
      await s.visible(page.getByTestId(/^saved-event-/)).waitFor();
      await check('saved');
      await s.tab('Profile').click();
      await s.text('My Status').waitFor();
      await check('profile');
      await s.text('My Status').click();
      await s.visible(page.getByRole('tab', { name: 'EVERYONE' })).waitFor();
      await check('my status');
      await page.goBack();
      await s.text('My Chats').click();
      await s.text('MY CHATS').waitFor();
      await check('chat list');
      await page.goBack();
      await s.text('SUBMIT AN EVENT').click();
      await s.text('SUBMIT YOUR EVENT').waitFor();
      await check('submit event');
      await s.text('Select a category…').click();
      await s.text('PICK A CATEGORY').waitFor();
      await check('submit event, category picker');
      // Dismisses the category picker first; the step back then leaves the form itself.
      await s.text('CANCEL').click();
      await page.goBack();
      await s.tab('Map').click();
      await s.button(/POST$/).click();
      await s.text("ITZ GLIMMIN'?").waitFor();
      await check('drop a pin');
    });
  } finally {
    await s.browser.close();
  }
});

test('the update gate', async () => {
  // The app's version is 1.2.0, below the 9.0.0 minimum set here, so the gate appears instead of
  // the usual first screen.
  const gated = await startServer({ APP_MIN_SUPPORTED: '9.0.0', APP_LATEST: '9.1.0' });
  const browser = await openBrowser();
  try {
    const page = await browser.newPage();
    await audit(page, async (check) => {
      await page.goto(gated.url, { waitUntil: 'networkidle' });
      await page.getByText('UPDATE NOW').waitFor({ timeout: 15_000 });
      await check('update gate');
    });
  } finally {
    await browser.close();
    await gated.stop();
  }
});
