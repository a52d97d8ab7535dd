// Web start, side by side: the app's first screen against a bare Expo app of the same SDK, both
// exported the same way and served by our server (precompressed files included), in headless
// Chromium at 1x and 4x CPU, the loads of the apps taking turns (so that the machine's load
// weighs on each alike), a fresh context for each. Prints, for the first launch (the welcome
// step) and for a signed-out start (the sign-in screen):
// - "FCP ms": the browser's first contentful paint;
// - "text ms": until the first screen's text is on the page, laid out and in its own face (a
//   text waiting for its font is not counted as shown). Our page draws a static copy of the
//   first screen from its HTML, so this is when that copy is readable;
// - "live ms": the first frame in which the copy is gone and the app's own button takes a tap at
//   its centre; for the bare app, whose text is its live screen, the same as text ms;
// - "mark ms": when the app's own first screen mounted (the mark "first-screen-live" it sets);
// - the JavaScript asked for before the first screen is live (what the app fetches ahead after
//   that is not counted), on the wire and as gzip.
//   node --import tsx scripts/bench-web.ts [--runs 9] [--skip-build] [--app-dist <folder>]
//     [--bare-dist <folder>]
// With --app-dist the app is exported into (or, with --skip-build, read from) that folder
// instead of mobile/dist. With --bare-dist the bare app is read from an earlier export there
// instead of exported anew.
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
const bareDistArg = arg('--bare-dist', '');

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
  fcpMs: number;
  textMs: number;
  liveMs: number;
  markMs: number;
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
  /** The app's own button on its first screen (the bare app has none: its text is live). */
  button?: string;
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
      // Its own face: the first of its families (the others stand in while it loads).
      const family = style.fontFamily.split(',')[0];
      return document.fonts.check(style.fontSize + ' ' + family, text);
    }
    return false;
  };
  const frame = () => {
    if (shown()) window.textShownAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
// Also from the page's start: the first contentful paint as the browser reports it, and the first
// frame in which the static copy is gone and the app's button (in the app's root) is what a tap at
// its centre lands on.
const WATCH_LIVE = (button: string | undefined) => `(() => {
  new PerformanceObserver((list) => {
    for (const e of list.getEntriesByName('first-contentful-paint')) window.fcpAt = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const label = ${JSON.stringify(button ?? null)};
  if (label === null) return;
  const live = () => {
    if (document.getElementById(${JSON.stringify(SHELL_PAGE.elementId)})) return false;
    const root = document.getElementById('root');
    if (!root) return false;
    for (const b of root.querySelectorAll('[role="button"], button')) {
      if (b.textContent.trim() !== label || b.getAttribute('aria-disabled') === 'true') continue;
      const r = b.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit && b.contains(hit)) return true;
    }
    return false;
  };
  const frame = () => {
    if (live()) window.liveAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
const MARK_AT = `(name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null`;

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
  await page.addInitScript({ content: WATCH_LIVE(target.button) });
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction('window.textShownAt !== undefined', undefined, { timeout: 60_000 });
  const textMs = await page.evaluate('window.textShownAt');
  let liveMs = textMs;
  let markMs = textMs;
  if (target.button) {
    await page.waitForFunction('window.liveAt !== undefined', undefined, { timeout: 60_000 });
    liveMs = await page.evaluate('window.liveAt');
    markMs = await page.evaluate(`(${MARK_AT})(${JSON.stringify(SHELL_PAGE.liveMark)})`);
  }
  // The first launch's copy fades in on the compositor, which reports no paint: its first
  // contentful paint may come with the app's own screen.
  await page.waitForFunction('window.fcpAt !== undefined', undefined, { timeout: 60_000 });
  const fcpMs = await page.evaluate('window.fcpAt');
  // The scripts asked for before the first screen was live (not those fetched ahead after it).
  const scripts = (await page.evaluate(`performance.getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime <= ${Number(liveMs)})
    .map((e) => [e.name, e.encodedBodySize])`)) as [string, number][];
  await page.waitForLoadState('networkidle');
  await context.close();
  const jsBytes = scripts.reduce((sum, [, bytes]) => sum + bytes, 0);
  const jsGzipBytes = scripts.reduce((sum, [u]) => sum + gzipSize(dist, u), 0);
  return {
    fcpMs: Number(fcpMs),
    textMs: Number(textMs),
    liveMs: Number(liveMs),
    markMs: Number(markMs),
    jsBytes,
    jsGzipBytes,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

type Measure = 'fcp' | 'text' | 'live' | 'mark';
const MEASURES: Measure[] = ['fcp', 'text', 'live', 'mark'];

async function main() {
  if (!skipBuild) buildApp();
  const bareDist = bareDistArg ? path.resolve(bareDistArg) : buildBare();
  const targets: Target[] = [
    { name: 'bare Expo app', dist: bareDist, text: 'Bare Expo app' },
    { name: "Vexo Glimmin' (first launch)", dist: appDist, text: 'Find tonight.', button: "LET'S GO" },
    {
      name: "Vexo Glimmin' (signed out)",
      dist: appDist,
      text: 'Welcome back.',
      storage: { vg_has_onboarded: 'true' },
      button: 'SIGN IN',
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
  // One server per build, both up for the whole run, so that their loads can take turns.
  const servers = new Map<string, Awaited<ReturnType<typeof startTestServer>>>();
  const rows: string[][] = [];
  const results: Record<string, Record<number, Record<Measure, number>>> = {};
  try {
    for (const dist of new Set(targets.map((t) => t.dist)))
      servers.set(dist, await startTestServer({ webDist: dist }));
    const urlOf = (target: Target) => servers.get(target.dist)!.url;
    for (const cpu of [1, 4]) {
      // Warm the servers and the disk cache.
      for (const target of targets) await load(browser, urlOf(target), target, cpu);
      const loads = new Map<Target, Load[]>(targets.map((t) => [t, []]));
      for (let i = 0; i < RUNS; i++)
        for (const target of targets)
          loads.get(target)!.push(await load(browser, urlOf(target), target, cpu));
      for (const target of targets) {
        const own = loads.get(target)!;
        const at = (key: keyof Load) => median(own.map((l) => l[key]));
        const measured = { fcp: at('fcpMs'), text: at('textMs'), live: at('liveMs'), mark: at('markMs') };
        (results[target.name] ??= {})[cpu] = measured;
        rows.push([
          target.name,
          `${cpu}x`,
          ...MEASURES.map((m) => measured[m].toFixed(0)),
          (at('jsBytes') / 1024).toFixed(1),
          (at('jsGzipBytes') / 1024).toFixed(1),
        ]);
      }
    }
  } finally {
    for (const server of servers.values()) await server.stop();
    await browser.close();
  }
  rows.sort((a, b) => targets.findIndex((t) => t.name === a[0]) - targets.findIndex((t) => t.name === b[0]));
  const load1 = os.loadavg()[0]!.toFixed(1);
  console.log(
    `\nWeb start, median of ${RUNS} loads each, taking turns (machine load ${load1} on ${os.cpus().length} cores):`,
  );
  console.log(
    ['first screen', 'CPU', 'FCP ms', 'text ms', 'live ms', 'mark ms', 'JS KB', 'gzip KB']
      .map((h, i) => h.padEnd(i === 0 ? 30 : 9))
      .join(''),
  );
  for (const r of rows) console.log(r.map((c, i) => c.padEnd(i === 0 ? 30 : 9)).join(''));
  const bare = results[targets[0]!.name]!;
  for (const target of targets.slice(1)) {
    const app = results[target.name]!;
    const ratios = (kind: Measure) =>
      [1, 4].map((cpu) => `${(app[cpu]![kind] / bare[cpu]![kind]).toFixed(2)}x at ${cpu}x CPU`).join(', ');
    console.log(
      `${target.name} against the bare app: FCP ${ratios('fcp')}; live ${ratios('live')}; text ${ratios('text')}`,
    );
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
