// Web start, side by side: the app's first screen against a bare Expo app of the same SDK, both
// exported the same way and served by our server (precompressed files included), in headless
// Chromium at 1x and 4x CPU. Prints, for the first launch (the welcome step) and for a signed-out
// start (the sign-in screen):
// - "text ms": until the first screen's text is on the page, laid out and in its own face (a
//   text waiting for its font is not counted as shown). Our page draws a static copy of the
//   first screen from its HTML, so this is when that copy is readable;
// - "live ms": until the app's own first screen has mounted and taken over (the mark
//   "first-screen-live" the app sets); for the bare app, whose text is its live screen, the same
//   as text ms;
// - the JavaScript the first screen loads, on the wire and as gzip.
//   node --import tsx scripts/bench-web.ts [--runs 9] [--skip-build] [--app-dist <folder>]
// With --app-dist the app is exported into (or, with --skip-build, read from) that folder
// instead of mobile/dist.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../mobile/e2e/harness';
import { SHELL_PAGE } from '../mobile/src/platform/firstScreenShellPage';
import { repoRoot, startTestServer } from '../mobile/test-support/testServer';

const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(name);
  return at === -1 ? fallback : (process.argv[at + 1] ?? fallback);
};
const RUNS = Number(arg('--runs', '9'));
const skipBuild = process.argv.includes('--skip-build');
const mobileDir = path.join(repoRoot, 'mobile');
const appDistArg = arg('--app-dist', '');
const appDist = appDistArg ? path.resolve(appDistArg) : path.join(mobileDir, 'dist');

const BARE_APP = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#080808' }}>
      <Text style={{ color: '#fff', fontSize: 24 }}>Bare Expo app</Text>
    </View>
  );
}
registerRootComponent(App);
`;

/** The settings of mobile's build script (tree shaking included), for both exports. */
const exportEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The app's web build, as `npm run build -w mobile` makes it, into the chosen folder. */
function buildApp() {
  if (!appDistArg) {
    execFileSync('npm', ['run', 'build', '-w', 'mobile'], { cwd: repoRoot, stdio: 'ignore' });
    return;
  }
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appDist], {
    cwd: mobileDir,
    env: exportEnv,
    stdio: 'ignore',
  });
  execFileSync('node', [path.join(mobileDir, 'scripts', 'finish-web-build.mjs'), appDist], {
    stdio: 'ignore',
  });
}

/** A bare Expo app inside the repository (so it resolves the same packages), exported like ours. */
function buildBare(): string {
  const dir = path.join(repoRoot, '.bench-bare');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    '{ "name": "bare-expo", "private": true, "main": "index.js" }\n',
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    '{ "expo": { "name": "bare", "slug": "bare", "platforms": ["web"] } }\n',
  );
  fs.writeFileSync(path.join(dir, 'index.js'), BARE_APP);
  const out = path.join(os.tmpdir(), 'vexo-bench-bare-dist');
  fs.rmSync(out, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: dir,
    env: exportEnv,
    stdio: 'ignore',
  });
  execFileSync(
    'node',
    [path.join(mobileDir, 'scripts', 'finish-web-build.mjs'), out, '--without-first-screen'],
    { stdio: 'ignore' },
  );
  return out;
}

interface Load {
  textMs: number;
  liveMs: number;
  jsBytes: number;
  /** The same scripts as gzip would send them (the .gz copies beside them in the build). */
  jsGzipBytes: number;
}

function gzipSize(dist: string, url: string): number {
  const file = path.join(dist, new URL(url).pathname);
  for (const candidate of [`${file}.gz`, file])
    if (fs.existsSync(candidate)) return fs.statSync(candidate).size;
  return 0;
}

interface Target {
  name: string;
  dist: string;
  /** The first screen's text that the load waits for. */
  text: string;
  /** Keys put into the page's local storage before it loads. */
  storage?: Record<string, string>;
  /** Whether the app marks its own first screen (the bare app does not: its text is live). */
  marksLive: boolean;
}

// Run in the page from its start (as text, so that nothing the TypeScript loader adds to
// functions gets in): at every frame, whether the text is shown, laid out and in a loaded face;
// the first frame it is keeps its time. Timed in the page itself, since the app's bundle can keep
// the page from answering the test's own questions for a while after the text is painted.
const WATCH_TEXT = (text: string) => `(() => {
  const text = ${JSON.stringify(text)};
  const shown = () => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent.includes(text)) continue;
      const element = node.parentElement;
      if (!element || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      return document.fonts.check(style.fontSize + ' ' + style.fontFamily, text);
    }
    return false;
  };
  const frame = () => {
    if (shown()) window.textShownAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
const LIVE_MARKED = `(name) => performance.getEntriesByName(name, 'mark').length > 0`;
const LIVE_AT = `(name) => performance.getEntriesByName(name, 'mark')[0].startTime`;

async function load(browser: Browser, url: string, target: Target, cpu: number): Promise<Load> {
  const { text, dist } = target;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  if (target.storage) {
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, target.storage);
  }
  await page.addInitScript({ content: WATCH_TEXT(text) });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  let jsBytes = 0;
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number; requestId: string }) => {
    if (scripts.has(e.requestId)) jsBytes += e.encodedDataLength;
  });
  const scripts = new Set<string>();
  const scriptUrls: string[] = [];
  cdp.on('Network.responseReceived', (e: { requestId: string; type: string; response: { url: string } }) => {
    if (e.type !== 'Script') return;
    scripts.add(e.requestId);
    scriptUrls.push(e.response.url);
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction('window.textShownAt !== undefined', undefined, { timeout: 60_000 });
  const textMs = await page.evaluate('window.textShownAt');
  let liveMs = textMs;
  if (target.marksLive) {
    const mark = JSON.stringify(SHELL_PAGE.liveMark);
    await page.waitForFunction(`(${LIVE_MARKED})(${mark})`, undefined, { polling: 'raf', timeout: 60_000 });
    liveMs = await page.evaluate(`(${LIVE_AT})(${mark})`);
  }
  await page.waitForLoadState('networkidle');
  await context.close();
  const jsGzipBytes = scriptUrls.reduce((sum, u) => sum + gzipSize(dist, u), 0);
  return { textMs: Number(textMs), liveMs: Number(liveMs), jsBytes, jsGzipBytes };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main() {
  if (!skipBuild) buildApp();
  const bareDist = buildBare();
  const targets: Target[] = [
    { name: 'bare Expo app', dist: bareDist, text: 'Bare Expo app', marksLive: false },
    { name: "Vexo Glimmin' (first launch)", dist: appDist, text: 'Find tonight.', marksLive: true },
    {
      name: "Vexo Glimmin' (signed out)",
      dist: appDist,
      text: 'Welcome back.',
      storage: { vg_has_onboarded: 'true' },
      marksLive: true,
    },
  ];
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
    ],
  });
  const rows: string[][] = [];
  const results: Record<string, Record<number, { text: number; live: number }>> = {};
  for (const target of targets) {
    const server = await startTestServer({ webDist: target.dist });
    try {
      for (const cpu of [1, 4]) {
        await load(browser, server.url, target, cpu); // warm the server and the disk cache
        const loads: Load[] = [];
        for (let i = 0; i < RUNS; i++) loads.push(await load(browser, server.url, target, cpu));
        const text = median(loads.map((l) => l.textMs));
        const live = median(loads.map((l) => l.liveMs));
        (results[target.name] ??= {})[cpu] = { text, live };
        rows.push([
          target.name,
          `${cpu}x`,
          text.toFixed(0),
          live.toFixed(0),
          (median(loads.map((l) => l.jsBytes)) / 1024).toFixed(1),
          (median(loads.map((l) => l.jsGzipBytes)) / 1024).toFixed(1),
        ]);
      }
    } finally {
      await server.stop();
    }
  }
  await browser.close();
  console.log(
    `\nWeb start, median of ${RUNS} loads (text shown; the app's own screen up; JS on the wire, and as gzip):`,
  );
  console.log(
    ['first screen', 'CPU', 'text ms', 'live ms', 'JS KB', 'gzip KB']
      .map((h, i) => h.padEnd(i === 0 ? 30 : 9))
      .join(''),
  );
  for (const r of rows) console.log(r.map((c, i) => c.padEnd(i === 0 ? 30 : 9)).join(''));
  const bare = results[targets[0]!.name]!;
  for (const target of targets.slice(1)) {
    const app = results[target.name]!;
    const ratios = (kind: 'text' | 'live') =>
      [1, 4].map((cpu) => `${(app[cpu]![kind] / bare[cpu]!.text).toFixed(2)}x at ${cpu}x CPU`).join(', ');
    console.log(`${target.name} against the bare app: text ${ratios('text')}; live ${ratios('live')}`);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
