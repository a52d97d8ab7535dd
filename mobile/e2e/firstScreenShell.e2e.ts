import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import sharp from 'sharp';
import { SHELL_PAGE } from '../src/platform/firstScreenShellPage';
import { openBrowser, seedSignedIn, startServer, type TestBrowser, type TestServer } from './harness';
import { registerUser } from './socialSupport';

// The exported page paints a static copy of the signed-out first screen from its HTML, and the
// app's own screen takes over once it mounts. Each test has a browser of its own (its own storage).

let server: TestServer;

before(async () => {
  server = await startServer();
});
after(async () => {
  await server?.stop();
});

const APP_SCRIPTS = '**/_expo/static/js/**';
const SHELL = `#${SHELL_PAGE.elementId}`;

async function withBrowser<T>(run: (browser: TestBrowser) => Promise<T>): Promise<T> {
  const browser = await openBrowser();
  try {
    return await run(browser);
  } finally {
    await browser.close();
  }
}

/** Storage the page finds when it loads (as text: the script runs in the page as written). */
async function seedStorage(browser: TestBrowser, entries: Record<string, string>): Promise<void> {
  await browser.context.addInitScript({
    content: `for (const [k, v] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(k, v);`,
  });
}

/**
 * What the HTML alone paints: the app's scripts never load. (The page's errors are not collected:
 * the refused scripts are this test's own doing.)
 */
async function pageAlone(
  browser: TestBrowser,
  path = '/',
  waitUntil: 'load' | 'commit' = 'load',
): Promise<Page> {
  const page = await browser.context.newPage();
  await page.route(APP_SCRIPTS, (route) => route.abort());
  await page.goto(`${server.url}${path}`, { waitUntil });
  return page;
}

const shownCopy = (page: Page) =>
  page.evaluate(`document.documentElement.getAttribute(${JSON.stringify(SHELL_PAGE.choiceAttribute)})`);

/** Waits for the mark the app sets once its own first screen is up. */
function liveScreenUp(page: Page) {
  return page.waitForFunction(
    `performance.getEntriesByName(${JSON.stringify(SHELL_PAGE.liveMark)}, 'mark').length > 0`,
    undefined,
    { timeout: 20_000 },
  );
}

/** Waits until the copy's entrance has played to its end (it starts once the faces are in). */
function shellEntranceOver(page: Page) {
  return page.waitForFunction(
    `(() => {
      const animations = document.querySelector(${JSON.stringify(SHELL)}).getAnimations({ subtree: true });
      return animations.length > 0 && animations.every((a) => a.playState === 'finished');
    })()`,
  );
}

/** Waits until the live welcome entrance has ended: the button block shown and in its place. */
function liveEntranceOver(page: Page) {
  return page.waitForFunction(
    `(() => {
      const block = document.querySelector('#root [data-testid="welcome-button-block"]');
      if (!block) return false;
      const style = getComputedStyle(block);
      return style.opacity === '1' && ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform);
    })()`,
    undefined,
    { timeout: 10_000 },
  );
}

/**
 * The transforms the button block's animations move it through, first to last (a keyframe value
 * the browser cannot read is dropped from its keyframes).
 */
function riseTransforms(page: Page, scope: string): Promise<string[]> {
  const block = `${scope} [data-testid="welcome-button-block"]`;
  return page.evaluate(`[...document.querySelector(${JSON.stringify(block)}).getAnimations()]
    .flatMap((a) => a.effect.getKeyframes()).map((k) => k.transform).filter(Boolean)`);
}

/** The button block rises from 60 px below its place into it. */
async function assertRises(page: Page, scope: string) {
  const transforms = await riseTransforms(page, scope);
  assert.equal(transforms[0]?.replace(/\s/g, ''), 'translateY(60px)', `${scope}: ${transforms.slice(0, 2)}`);
  assert.equal(transforms.at(-1)?.replace(/\s/g, ''), 'translateY(0px)');
}

/** Whether the page asked at once for the routed branches' code (the signed-out start runs it next). */
const ROUTED_CHUNK = /\/NavigatedBranch-[0-9a-f]+\.js$/;
async function routedCodeAskedFor(page: Page): Promise<boolean> {
  const preloads: string[] = await page.evaluate(
    `[...document.querySelectorAll('link[rel="preload"][as="script"]')].map((l) => l.href)`,
  );
  return preloads.some((href) => ROUTED_CHUNK.test(href));
}

/** The share of pixels that differ visibly between two screenshots of the same size. */
async function differingShare(fileA: string, fileB: string): Promise<number> {
  const [a, b] = await Promise.all([fileA, fileB].map((f) => sharp(f).raw().toBuffer()));
  assert.ok(a && b && a.length === b.length, 'screenshots of the same size');
  let differing = 0;
  for (let i = 0; i < a.length; i += 3) {
    if (Math.max(...[0, 1, 2].map((c) => Math.abs(a[i + c]! - b[i + c]!))) > 24) differing += 1;
  }
  return differing / (a.length / 3);
}

test('first launch: the page alone paints the welcome step and plays its entrance', async () => {
  await withBrowser(async (browser) => {
    const page = await pageAlone(browser);
    assert.equal(await shownCopy(page), 'welcome');
    await page.getByText('Find tonight.').waitFor();
    await page.getByText("VEXO GLIMMIN'", { exact: true }).waitFor();
    await page.getByText("LET'S GO").waitFor();
    await assertRises(page, SHELL);
    // The other copy is in the page but not shown; the copy is no control anyone can reach.
    assert.equal(await page.getByText('Welcome back.').isVisible(), false);
    assert.equal(await page.getByRole('button', { name: "LET'S GO" }).count(), 0);
    assert.equal(await routedCodeAskedFor(page), false, 'the welcome step fetches the routed code later');
    await shellEntranceOver(page);
    await browser.screenshot(page, 'first-screen-1-welcome-copy');

    // The app never came: the copy leaves by itself.
    await page.locator(SHELL).waitFor({ state: 'detached', timeout: 20_000 });
    assert.equal(await shownCopy(page), null);
    assert.equal(await page.getByText('Find tonight.').count(), 0);
  });
});

/** The widths of the copy's texts as drawn, by text. */
async function textWidths(page: Page, texts: readonly string[]): Promise<number[]> {
  return Promise.all(
    texts.map(
      async (text) => (await page.getByText(text, { exact: true }).first().boundingBox())?.width ?? 0,
    ),
  );
}

test("the copy's text is drawn at once, in stand-in faces of the same size, whatever the faces do", async (t) => {
  // One text per face the copies use: the display face, the body face and its medium weight.
  const screens: { storage: Record<string, string>; texts: string[] }[] = [
    { storage: {}, texts: ["VEXO GLIMMIN'", 'Find tonight.', "LET'S GO"] },
    { storage: { vg_has_onboarded: 'true' }, texts: ['Welcome back.', 'Forgot password?'] },
  ];
  const inTheirFaces = await Promise.all(
    screens.map((screen) =>
      withBrowser(async (browser) => {
        await seedStorage(browser, screen.storage);
        const page = await pageAlone(browser);
        await page.evaluate('document.fonts.ready');
        return textWidths(page, screen.texts);
      }),
    ),
  );
  const cases = [
    { name: 'faces that fail', answer: (route: Route) => route.abort() },
    { name: 'faces that never come', answer: () => new Promise<void>(() => {}) },
  ];
  for (const c of cases) {
    await t.test(c.name, async () => {
      for (const [i, screen] of screens.entries()) {
        await withBrowser(async (browser) => {
          await seedStorage(browser, screen.storage);
          await browser.context.route('**/*.ttf', c.answer);
          const page = await pageAlone(browser, '/', 'commit');
          // Well before the app's own 3000 ms wait for the faces would be over.
          for (const text of screen.texts)
            await page.getByText(text, { exact: true }).waitFor({ timeout: 1500 });
          const widths = await textWidths(page, screen.texts);
          widths.forEach((width, j) => {
            const expected = inTheirFaces[i]![j]!;
            assert.ok(
              Math.abs(width - expected) < expected * 0.06,
              `"${screen.texts[j]}": ${width} against ${expected}`,
            );
          });
        });
      }
    });
  }

  await t.test('the sign-in copy is a contentful paint before the faces are in', () =>
    withBrowser(async (browser) => {
      await seedStorage(browser, { vg_has_onboarded: 'true' });
      await browser.context.route('**/*.ttf', () => new Promise<void>(() => {}));
      const page = await pageAlone(browser, '/', 'commit');
      await page.waitForFunction(
        "performance.getEntriesByName('first-contentful-paint').length > 0",
        undefined,
        { timeout: 1500 },
      );
    }),
  );
});

test("first launch: the live welcome step takes over, looks the same, and LET'S GO goes on", async () => {
  await withBrowser(async (browser) => {
    const copy = await pageAlone(browser);
    await shellEntranceOver(copy);
    const copyShot = await browser.screenshot(copy, 'first-screen-2-welcome-copy');
    await copy.close();

    const page = await browser.newPage();
    await page.goto(server.url, { waitUntil: 'networkidle' });
    await liveScreenUp(page);
    assert.equal(await page.locator(SHELL).count(), 0);
    assert.equal(await page.getByText('Find tonight.').count(), 1);
    await assertRises(page, '#root');
    // The app draws with the component styles the page came with (they name the copy's stand-in
    // faces), in the page's own style element, rather than writing them into one of its own.
    const sheets: string[] = await page.evaluate(
      `[...document.querySelectorAll('style#react-native-stylesheet')].map((s) => s.textContent)`,
    );
    assert.equal(sheets.length, 1);
    assert.match(sheets[0]!, / fallback"/);
    await liveEntranceOver(page);
    const liveShot = await browser.screenshot(page, 'first-screen-2-welcome-live');
    assert.ok((await differingShare(copyShot, liveShot)) < 0.005, 'the live screen looks like the copy');

    await page.getByRole('button', { name: "LET'S GO" }).click();
    await page.getByText("FIND VEXO GLIMMIN' NEAR YOU").waitFor();
    assert.deepEqual(browser.outsideRequests, []);
    assert.deepEqual(browser.pageErrors, []);
  });
});

test('signed-out start: the page paints the sign-in screen, the live one takes over and signs in', async () => {
  const user = await registerUser(server, 'Shell Tester');
  await withBrowser(async (browser) => {
    await seedStorage(browser, { vg_has_onboarded: 'true' });
    const copy = await pageAlone(browser);
    assert.equal(await shownCopy(copy), 'sign-in');
    await copy.getByText('Welcome back.').waitFor();
    await copy.getByText('Forgot password?').waitFor();
    assert.equal(await copy.getByText('Find tonight.').isVisible(), false);
    assert.equal(await routedCodeAskedFor(copy), true, 'the routed code is fetched alongside the bundle');
    const copyShot = await browser.screenshot(copy, 'first-screen-3-sign-in-copy');
    await copy.close();

    const page = await browser.newPage();
    await page.goto(server.url, { waitUntil: 'networkidle' });
    await liveScreenUp(page);
    assert.equal(await page.locator(SHELL).count(), 0);
    assert.equal(await page.getByText('Welcome back.').count(), 1);
    const liveShot = await browser.screenshot(page, 'first-screen-3-sign-in-live');
    assert.ok((await differingShare(copyShot, liveShot)) < 0.005, 'the live screen looks like the copy');

    await page.getByPlaceholder('Email', { exact: true }).fill(user.email);
    await page.getByPlaceholder('Password', { exact: true }).fill('a long password 1');
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await page.getByRole('tab', { name: 'Map', exact: true, selected: true }).waitFor({ timeout: 20_000 });
    assert.deepEqual(browser.outsideRequests, []);
    assert.deepEqual(browser.pageErrors, []);
  });
});

test('no copy where the first screen is not sure to be a signed-out one', async (t) => {
  const user = await registerUser(server, 'Signed In Start');
  const cases: { name: string; storage: Record<string, string>; path: string }[] = [
    { name: 'a stored sign-in', storage: { vg_has_onboarded: 'true', vg_auth_token: user.token }, path: '/' },
    { name: 'a stored sign-in before onboarding is done', storage: { vg_auth_token: user.token }, path: '/' },
    { name: 'the reset link', storage: {}, path: '/reset-password?token=abc' },
    { name: 'any other address', storage: { vg_has_onboarded: 'true' }, path: '/index.html' },
  ];
  for (const c of cases) {
    await t.test(c.name, () =>
      withBrowser(async (browser) => {
        await seedStorage(browser, c.storage);
        const page = await pageAlone(browser, c.path);
        assert.equal(await shownCopy(page), null);
        assert.equal(await page.locator(SHELL).isVisible(), false);
      }),
    );
  }

  await t.test('a signed-in start goes to the map, and the unused copy leaves the page', () =>
    withBrowser(async (browser) => {
      await seedSignedIn(browser.context, user.token);
      const page = await browser.newPage();
      await page.goto(server.url, { waitUntil: 'networkidle' });
      await page.getByRole('tab', { name: 'Map', exact: true, selected: true }).waitFor({ timeout: 20_000 });
      assert.equal(await page.locator(SHELL).count(), 0);
      assert.deepEqual(browser.pageErrors, []);
    }),
  );
});

test('a copy that turns out wrong (the app shows another screen first) is taken away too', async () => {
  const user = await registerUser(server, 'Wrong Copy');
  await withBrowser(async (browser) => {
    await seedSignedIn(browser.context, user.token);
    // The page's own choice would show no copy for a stored sign-in: make it pick the sign-in one.
    await browser.context.route(`${server.url}/`, async (route) => {
      const html = await (await route.fetch()).text();
      const forced = html.replace(/&&!s\.getItem\("vg_auth_token"\)/, '');
      assert.notEqual(forced, html, 'the head script checks the stored sign-in');
      await route.fulfill({ status: 200, contentType: 'text/html', body: forced });
    });
    await browser.context.addInitScript({
      content: `document.addEventListener('DOMContentLoaded', () => {
        window.copyAtStart = document.documentElement.getAttribute(${JSON.stringify(SHELL_PAGE.choiceAttribute)});
      });`,
    });
    const page = await browser.newPage();
    await page.goto(server.url, { waitUntil: 'networkidle' });
    assert.equal(await page.evaluate('window.copyAtStart'), 'sign-in');
    await page.getByRole('tab', { name: 'Map', exact: true, selected: true }).waitFor({ timeout: 20_000 });
    assert.equal(await page.locator(SHELL).count(), 0);
    assert.equal(await shownCopy(page), null);
    assert.equal(await page.getByText('Welcome back.').count(), 0);
  });
});
