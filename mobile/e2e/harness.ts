// Browser-test harness: the real server (test-support/testServer.ts) serving the web build, and
// Debian's chromium driven by playwright-core.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { repoRoot, startTestServer, type TestServer } from '../test-support/testServer';

export { readResetLink, repoRoot, type TestServer } from '../test-support/testServer';

// E2E_WEB_DIST points at another web build (one made to a folder of its own).
const webDist = process.env.E2E_WEB_DIST
  ? path.resolve(process.env.E2E_WEB_DIST)
  : path.join(repoRoot, 'mobile', 'dist');
export const artifactsDir = path.join(repoRoot, 'e2e-artifacts');

/** Starts the real server, serving the web build, on a free loopback port; env overrides its settings. */
export function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  return startTestServer({ env, webDist });
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export interface TestBrowser {
  browser: Browser;
  context: BrowserContext;
  /** Requests that left the machine's loopback (there must be none). */
  outsideRequests: string[];
  /** Uncaught page errors and console errors, for assertions and failure messages. */
  pageErrors: string[];
  newPage(): Promise<Page>;
  screenshot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}

const LOCAL = /^(https?|wss?):\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\//;

/** What a test may change about the browser: extra command-line switches, touch input. */
export interface BrowserOptions {
  args?: string[];
  hasTouch?: boolean;
}

/** A phone-sized headless chromium; every request to a non-loopback address is recorded and refused. */
export async function openBrowser(options: BrowserOptions = {}): Promise<TestBrowser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.args ?? []),
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: options.hasTouch ?? false,
    locale: 'en-US',
    timezoneId: 'America/Chicago',
  });
  const outsideRequests: string[] = [];
  const pageErrors: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (LOCAL.test(url) || url.startsWith('data:') || url.startsWith('blob:')) return route.continue();
    outsideRequests.push(url);
    return route.abort();
  });
  fs.mkdirSync(artifactsDir, { recursive: true });
  return {
    browser,
    context,
    outsideRequests,
    pageErrors,
    newPage: async () => {
      const page = await context.newPage();
      page.on('pageerror', (e) => pageErrors.push(String(e)));
      page.on('console', (m) => {
        if (m.type() === 'error') pageErrors.push(m.text());
      });
      return page;
    },
    screenshot: async (page, name) => {
      const file = path.join(artifactsDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    close: () => browser.close(),
  };
}

/**
 * Pages of the context start past onboarding and signed in with the token, as on a phone that has
 * used the app before. Only the first page load is seeded: later loads keep what the app stored.
 */
export async function seedSignedIn(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript(
    ({ token: stored }) => {
      if (window.localStorage.getItem('vg_e2e_seeded')) return;
      window.localStorage.setItem('vg_e2e_seeded', 'yes');
      window.localStorage.setItem('vg_has_onboarded', 'true');
      window.localStorage.setItem('vg_auth_token', stored);
    },
    { token },
  );
}
