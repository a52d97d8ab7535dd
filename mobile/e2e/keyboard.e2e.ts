import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { focused, focusOutline, tabTo } from './a11ySupport';
import { openBrowser, startServer, type TestBrowser, type TestServer } from './harness';

// Without a pointer: from the first launch through sign-up, to an event found by Search, saved,
// and a message sent in its chat room, with Tab, Enter, Space and typing alone, against the real
// server and its demo catalogue. Every control on the way shows its focus in the accent.

let server: TestServer;
let browser: TestBrowser;
let page: Page;

before(async () => {
  server = await startServer({ SEED_DEMO: 'true' });
  browser = await openBrowser();
  page = await browser.newPage();
});
after(async () => {
  await browser?.close();
  await server?.stop();
});

const ACCENT = 'rgb(184, 255, 53)';

/** Tabs to the control and presses the key on it; checks the focus ring on the way. */
async function press(target: RegExp, key: 'Enter' | 'Space' = 'Enter'): Promise<void> {
  const at = await tabTo(page, target);
  if (!/^(textbox|input|textarea)/.test(at)) {
    const ring = await focusOutline(page);
    assert.equal(ring.color, ACCENT, `${at}: ${JSON.stringify(ring)}`);
    assert.notEqual(ring.style, 'none', at);
  }
  await page.keyboard.press(key);
}

async function typeInto(target: RegExp, text: string): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.type(text);
}

test('sign up from the first launch, find an event, save it and write in its chat, by keyboard alone', async () => {
  await page.goto(server.url, { waitUntil: 'networkidle' });
  await page.getByRole('button', { name: "LET'S GO" }).waitFor();
  await press(/^button LET'S GO$/);
  await page.getByText('Skip for now').waitFor();
  await press(/^button Skip for now$/);
  await page.getByText('Live Music').waitFor();
  await press(/^button .*Live Music$/, 'Space');
  await page.getByRole('button', { name: /LET'S GO \(1 SELECTED\)/ }).waitFor();
  await press(/^button LET'S GO \(1 SELECTED\)$/);

  await page.getByText('Welcome back.').waitFor();
  await press(/^button Sign up$/);
  await page.getByText('Join the scene.').waitFor();
  await typeInto(/^input Display Name$/, 'Kim Keys');
  await typeInto(/^input Email$/, 'kim.keys@example.com');
  await typeInto(/^input Password$/, 'a long password 1');
  await typeInto(/^input Confirm Password$/, 'a long password 1');
  await press(/^button CREATE ACCOUNT$/);
  await page.getByRole('tab', { name: 'Map', exact: true, selected: true }).waitFor({ timeout: 20_000 });

  await press(/^tab Search$/);
  // The search field takes the focus by itself.
  await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder')?.startsWith('Search'));
  await page.keyboard.type('jazz');
  await page
    .getByTestId(/^event-card-/)
    .first()
    .waitFor({ timeout: 10_000 });
  await press(/^button .*jazz/i);
  await page.getByRole('button', { name: 'GET TICKETS' }).waitFor();

  await press(/^button Save$/);
  await page.getByRole('button', { name: 'Saved', pressed: true }).waitFor();
  assert.equal(
    await page.evaluate(() => JSON.parse(localStorage.getItem('vg_saved_events') ?? '[]').length),
    1,
  );

  await press(/^button JOIN EVENT CHAT$/);
  await page.getByPlaceholder('Type a message...').waitFor();
  await typeInto(/^input Message$/, 'On my way, by keyboard.');
  await page.keyboard.press('Enter');
  await page.getByText('On my way, by keyboard.').waitFor();
  assert.match(await focused(page), /^input Message$/, 'the field keeps the focus for the next message');
});
