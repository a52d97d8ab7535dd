import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { SHELL_PAGE } from '../src/platform/firstScreenShellPage';
import { openBrowser, startServer, type TestBrowser, type TestServer } from './harness';
import { openDemoPlace } from './a11ySupport';
import { mapIdle, openMapSession } from './mapSupport';
import { registerUser } from './socialSupport';

// Reduced motion and a page zoomed to 200 %: with `prefers-reduced-motion: reduce` the welcome
// page (its static copy too) stands at the end of its entrance from the first frame; at 200 % (a
// window 195 points wide) the welcome page, the categories and the event sheet reflow, nothing
// cut off, covered or scrolling sideways. Against the real server and its demo catalogue.

let server: TestServer;

before(async () => {
  server = await startServer({ SEED_DEMO: 'true' });
});
after(() => server?.stop());

const ZOOMED = { width: 195, height: 422 };
const WELCOME_PARTS = ['welcome-logo', 'welcome-subtitle', 'welcome-button-block'];

async function withBrowser(run: (browser: TestBrowser) => Promise<void>): Promise<void> {
  const browser = await openBrowser();
  try {
    await run(browser);
  } finally {
    await browser.close();
  }
}

/** Opacity, transform and animation of the welcome parts under `scope` (the copy or the app). */
function welcomeLook(page: Page, scope: string) {
  return page.evaluate(
    ({ scope, ids }) =>
      ids.map((id) => {
        const el = document.querySelector(`${scope} [data-testid="${id}"]`);
        if (!el) return `${id}: missing`;
        const s = getComputedStyle(el);
        const transform = s.transform === 'matrix(1, 0, 0, 1, 0, 0)' ? 'none' : s.transform;
        return `${id}: ${s.opacity} ${transform} ${s.animationName}`;
      }),
    { scope, ids: WELCOME_PARTS },
  );
}
const SETTLED = WELCOME_PARTS.map((id) => `${id}: 1 none none`);

test('reduced motion: the welcome copy and the welcome screen show the end of the entrance at once', async () => {
  await withBrowser(async (browser) => {
    // The page's static copy alone (the app's scripts never load).
    const copy = await browser.context.newPage();
    await copy.emulateMedia({ reducedMotion: 'reduce' });
    await copy.route('**/_expo/static/js/**', (route) => route.abort());
    await copy.goto(server.url, { waitUntil: 'load' });
    await copy.waitForFunction(() => document.documentElement.hasAttribute('data-first-screen-ready'));
    assert.deepEqual(await welcomeLook(copy, `#${SHELL_PAGE.elementId}`), SETTLED);
    await copy.close();

    // The app's own screen, as soon as it is up.
    const page = await browser.newPage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(server.url);
    await page.locator('#root [data-testid="welcome-button-block"]').waitFor();
    assert.deepEqual(await welcomeLook(page, '#root'), SETTLED);
  });
});

/** The element's box in the window. */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  assert.ok(b, 'the element is laid out');
  return b;
}

const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Nothing on the page is wider than the window. */
async function noSidewaysScroll(page: Page, where: string) {
  const widths = await page.evaluate(() => ({
    page: document.scrollingElement?.scrollWidth ?? 0,
    window: window.innerWidth,
  }));
  assert.ok(widths.page <= widths.window, `${where}: ${JSON.stringify(widths)}`);
}

/** Scrolls the element into view and checks it then lies wholly inside the window. */
async function reachable(page: Page, locator: Locator, what: string) {
  await locator.scrollIntoViewIfNeeded();
  const b = await box(locator);
  const { width, height } = ZOOMED;
  assert.ok(b.x >= 0 && b.y >= 0 && b.x + b.width <= width + 0.5 && b.y + b.height <= height + 0.5, what);
  // The element is on top where it is drawn, not under something else.
  const hit = await locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return top !== null && (el === top || el.contains(top));
  });
  assert.ok(hit, `${what} is not covered`);
}

test('200 %: the welcome page and the categories reflow', async () => {
  await withBrowser(async (browser) => {
    const page = await browser.newPage();
    await page.setViewportSize(ZOOMED);
    await page.goto(server.url, { waitUntil: 'networkidle' });
    const go = page.getByRole('button', { name: "LET'S GO" });
    await go.waitFor();
    await noSidewaysScroll(page, 'welcome');
    const title = page.locator('#root').getByText("VEXO GLIMMIN'", { exact: true });
    assert.ok(!overlap(await box(go), await box(title)), "LET'S GO stays clear of the title");
    await reachable(page, title, 'the title');
    // By keyboard: the focus moves onto the button and the page scrolls it into view.
    await page.keyboard.press('Tab');
    assert.ok(await go.evaluate((el) => el === document.activeElement), "Tab reaches LET'S GO");
    const focused = await box(go);
    assert.ok(focused.y >= 0 && focused.y + focused.height <= ZOOMED.height + 0.5, "LET'S GO in view");
    await reachable(page, go, "LET'S GO");
    await go.click();

    await page.getByText('Skip for now').click();
    const chips = page.getByRole('button', { pressed: false });
    await page.getByText('Live Music').waitFor();
    await noSidewaysScroll(page, 'categories');
    const last = chips.filter({ hasText: 'Other' });
    await reachable(page, last, 'the last chip');
    await last.click();
    await reachable(page, page.getByRole('button', { name: /LET'S GO \(1 SELECTED\)/ }), 'the button');
  });
});

test('200 %: the event sheet shows its three buttons, scrolling inside if need be', async () => {
  const map = await openMapSession(server, await registerUser(server, 'Zoe Zoom'));
  const { page } = map;
  try {
    await page.setViewportSize(ZOOMED);
    // By keyboard: a place's pin, then the first of its events in the list it opens.
    await mapIdle(page);
    const row = await openDemoPlace(page);
    await reachable(page, row, 'the first event of the place');
    await row.focus();
    await page.keyboard.press('Enter');
    const sheet = map.visible(page.getByTestId('event-sheet'));
    await sheet.getByText('VIEW DETAILS').waitFor();
    await page.waitForTimeout(600); // the sheet springs up
    const sheetBox = await box(sheet);
    assert.ok(sheetBox.y >= -0.5, `the sheet's top is in the window: ${JSON.stringify(sheetBox)}`);
    for (const name of ['VIEW DETAILS', /JOIN CHAT/, /CHECK/])
      await reachable(page, sheet.getByRole('button', { name }), `the sheet's ${String(name)}`);
    await noSidewaysScroll(page, 'map');
  } finally {
    await map.close();
  }
});
