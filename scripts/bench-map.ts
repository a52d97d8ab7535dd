// The map's pins, side by side in one run: the web app's Map tab in headless Chromium (software
// WebGL, 390×844) with 0, 500 and 5,000 events in view. The app runs against our real server;
// only GET /api/events is answered by the bench, by an HTTP server of its own on the loopback that
// stands in front of ours and passes every other request (and socket) on to it, so that every
// answer comes over a socket as the server's would, and none waits on the browser's debugging
// channel. The events are that many scattered over the view, in two ways:
// - "every pin moves": scattered anew around the centre each load asks for, so each pan's load
//   brings pins that all stand somewhere else (the worst case: every pin is laid out again);
// - "pins stay put": scattered once around the first centre, as a city's events stand still
//   while the map pans over them; the load radius after a pan (10 miles at zoom 12) still
//   covers them all, so each pan's load answers the same events.
// Prints, per variant:
// - "pan→view drawn": from a pan's end (the map's move end) to the first frame that shows the pins
//   of the new view, from the events already loaded (the pin layer's view mark: its source has
//   every tile of the view), median and 95th percentile;
// - "pan→load drawn": from a pan's end to the pins of the load the pan starts drawn (the pin
//   layer's mark after its source took the new load, or found it unchanged): this includes the
//   request for 5,000 events, its answer through the bench and the app's reading of it;
// - "answer→drawn": the part of it after the events' answer arrived;
// - "frame": the time between frames while a pan is under way, median and 95th percentile, and
//   the same over the map with no pins;
// - "heap": the page's JavaScript heap after a garbage collection.
//   node --import tsx scripts/bench-map.ts [--pans 15] [--skip-build] [--app-dist <folder>]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium, seedSignedIn } from '../mobile/e2e/harness';
import { registerUser } from '../mobile/e2e/socialSupport';
import { repoRoot, startTestServer } from '../mobile/test-support/testServer';

const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(name);
  return at === -1 ? fallback : (process.argv[at + 1] ?? fallback);
};
const PANS = Number(arg('--pans', '15'));
const appDist = path.resolve(arg('--app-dist', path.join(os.tmpdir(), 'vexo-bench-map-dist')));
const skipBuild = process.argv.includes('--skip-build');
interface Variant {
  count: number;
  /** Each load scatters its events anew around the centre it asks for. */
  moving: boolean;
}
const VARIANTS: Variant[] = [
  { count: 0, moving: true },
  { count: 500, moving: true },
  { count: 5000, moving: true },
  { count: 500, moving: false },
  { count: 5000, moving: false },
];
const variantName = (v: Variant) =>
  v.count === 0
    ? '0'
    : `${v.count.toLocaleString('en-US')}, ${v.moving ? 'every pin moves' : 'pins stay put'}`;
const CATEGORIES = ['live-music', 'comedy', 'nightlife', 'food-drink', 'arts', 'sports'];

function build() {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
  const mobile = path.join(repoRoot, 'mobile');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appDist], {
    cwd: mobile,
    env,
    stdio: 'ignore',
  });
  execFileSync(process.execPath, ['scripts/finish-web-build.mjs', appDist], { cwd: mobile, stdio: 'ignore' });
}

/** A small deterministic random source, so each run draws the same scatter. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

/** `count` events over the view around the centre (zoom 12, tilted), each at its own place. */
function eventsAround(lat: number, lng: number, count: number) {
  const next = random(Math.round(lat * 1e4) ^ Math.round(lng * 1e4));
  const start = new Date(Date.now() + 3600_000).toISOString();
  const end = new Date(Date.now() + 4 * 3600_000).toISOString();
  return Array.from({ length: count }, (_, i) => {
    const score = Math.ceil(next() ** 3 * 40);
    return {
      id: `bench-${i}`,
      sourceId: `bench-${i}`,
      source: 'independent',
      name: `Bench Night ${i}`,
      description: '',
      category: CATEGORIES[i % CATEGORIES.length],
      venue: {
        name: `Venue ${i}`,
        address: '1 Main St',
        city: 'Minneapolis, MN',
        country: 'US',
        lat: lat + (next() - 0.5) * 0.09,
        lng: lng + (next() - 0.5) * 0.07,
      },
      startTime: start,
      endTime: end,
      price: { min: 10, max: 10, currency: 'USD', isFree: false },
      ageRestriction: 'all-ages',
      imageUrl: null,
      ticketUrl: null,
      glimminScore: score,
      isBoosted: i % 50 === 0,
      tags: [],
    };
  });
}

/** Of the values measured (a mark the page missed leaves none). */
const quantile = (values: number[], q: number) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
};

interface Figures {
  panToView: number[];
  panToDrawn: number[];
  answerToDrawn: number[];
  frames: number[];
  heapMB: number;
}

/**
 * Watches, in the page, the map's move ends, the pins' draws, the events' answers and the frames.
 * A plain script text: the bench's own compiler would name its functions with a helper the page
 * does not have.
 */
const WATCH = `
window.__bench = { moveEnds: [], drawn: [], views: [], answers: [], frames: [], recording: false };
(function hook() {
  var map = document.querySelector('.maplibregl-map');
  if (!map) return void setTimeout(hook, 50);
  new MutationObserver(function (records) {
    records.forEach(function (r) {
      if (r.attributeName === 'data-center') window.__bench.moveEnds.push(performance.now());
      if (r.attributeName === 'data-pins-events') window.__bench.drawn.push(performance.now());
      if (r.attributeName === 'data-pins-events-view') window.__bench.views.push(performance.now());
    });
  }).observe(map, {
    attributes: true,
    attributeFilter: ['data-center', 'data-pins-events', 'data-pins-events-view'],
  });
})();
new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (e) {
    if (new URL(e.name).pathname === '/api/events') window.__bench.answers.push(e.responseEnd);
  });
}).observe({ type: 'resource', buffered: true });
var last = 0;
requestAnimationFrame(function frame(now) {
  if (window.__bench.recording && last) window.__bench.frames.push(now - last);
  last = now;
  requestAnimationFrame(frame);
});
`;

async function run(browser: Browser, front: FrontServer, token: string, variant: Variant): Promise<Figures> {
  const { count, moving } = variant;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await seedSignedIn(context, token);
  let standing: Buffer | null = null;
  front.answer = (q) => {
    const scatter = () =>
      Buffer.from(JSON.stringify(eventsAround(Number(q.get('lat')), Number(q.get('lng')), count)));
    return moving ? scatter() : (standing ??= scatter());
  };
  await context.addInitScript({ content: WATCH });
  const page = await context.newPage();
  await page.goto(front.url, { waitUntil: 'networkidle' });
  await page.locator('.maplibregl-map[data-loaded="true"]').waitFor({ timeout: 90_000 });
  await page.waitForFunction(
    () => (document.querySelector<HTMLElement>('.maplibregl-map')?.dataset.zoom ?? '') === '12.000',
    undefined,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(1500);
  const figures: Figures = { panToView: [], panToDrawn: [], answerToDrawn: [], frames: [], heapMB: 0 };
  for (let i = 0; i < PANS; i++) {
    const before = await page.evaluate(() => {
      const b = (window as unknown as { __bench: { moveEnds: number[]; drawn: number[]; views: number[] } })
        .__bench;
      return { moveEnds: b.moveEnds.length, drawn: b.drawn.length, views: b.views.length };
    });
    await pan(page, i);
    // The pins of the new load are drawn (or, with no pins, the load has settled).
    if (count > 0)
      await page.waitForFunction(
        (n) => (window as unknown as { __bench: { drawn: number[] } }).__bench.drawn.length > n,
        before.drawn,
        { timeout: 20_000 },
      );
    await page.waitForTimeout(400);
    const timing = await page.evaluate((b) => {
      type Marks = { moveEnds: number[]; drawn: number[]; views: number[]; answers: number[] };
      const w = (window as unknown as { __bench: Marks }).__bench;
      const end = w.moveEnds[b.moveEnds] ?? NaN;
      const view = w.views.slice(b.views).find((t) => t >= end) ?? NaN;
      const drawn = w.drawn.slice(b.drawn).find((t) => t >= end) ?? NaN;
      const answer = w.answers.filter((t) => t >= end && t <= drawn).at(-1) ?? NaN;
      return { panToView: view - end, panToDrawn: drawn - end, answerToDrawn: drawn - answer };
    }, before);
    if (count > 0) {
      figures.panToView.push(timing.panToView);
      figures.panToDrawn.push(timing.panToDrawn);
      figures.answerToDrawn.push(timing.answerToDrawn);
    }
  }
  figures.frames = await page.evaluate(
    () => (window as unknown as { __bench: { frames: number[] } }).__bench.frames,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  figures.heapMB = heap.usedSize / 1024 / 1024;
  await context.close();
  return figures;
}

/** One pan by mouse: left and right by turns, 160 points over about 30 frames, frames recorded. */
async function pan(page: Page, i: number) {
  const [x, y] = [195, 420];
  const dx = i % 2 === 0 ? 160 : -160;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.evaluate(
    () => ((window as unknown as { __bench: { recording: boolean } }).__bench.recording = true),
  );
  for (let step = 1; step <= 30; step++) {
    await page.mouse.move(x + (dx * step) / 30, y + step, { steps: 1 });
    await page.waitForTimeout(16);
  }
  await page.evaluate(
    () => ((window as unknown as { __bench: { recording: boolean } }).__bench.recording = false),
  );
  await page.mouse.up();
}

interface FrontServer {
  url: string;
  /** The body of the answer to GET /api/events with this query. */
  answer(query: URLSearchParams): Buffer;
  close(): Promise<void>;
}

/**
 * The bench's server in front of ours on the loopback: it answers GET /api/events itself and
 * passes every other request, and every socket upgrade, on to ours as it came.
 */
async function startFrontServer(behind: string): Promise<FrontServer> {
  const target = new URL(behind);
  const front: FrontServer = { url: '', answer: () => Buffer.from('[]'), close: async () => {} };
  const listener = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://bench');
    if (request.method === 'GET' && url.pathname === '/api/events') {
      const body = front.answer(url.searchParams);
      response.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': body.length,
      });
      return void response.end(body);
    }
    const onward = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: request.method,
        path: request.url,
        headers: request.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    onward.on('error', () => response.destroy());
    request.pipe(onward);
  });
  listener.on('upgrade', (request, socket, head) => {
    const onward = net.connect(Number(target.port), target.hostname, () => {
      const lines = [`${request.method} ${request.url} HTTP/1.1`];
      for (let i = 0; i < request.rawHeaders.length; i += 2)
        lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
      onward.write(`${lines.join('\r\n')}\r\n\r\n`);
      onward.write(head);
      socket.pipe(onward).pipe(socket);
    });
    const close = () => {
      socket.destroy();
      onward.destroy();
    };
    onward.on('error', close);
    socket.on('error', close);
  });
  await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
  front.url = `http://127.0.0.1:${(listener.address() as AddressInfo).port}`;
  front.close = () =>
    new Promise((resolve) => {
      listener.closeAllConnections();
      listener.close(() => resolve());
    });
  return front;
}

async function main() {
  if (!skipBuild || !fs.existsSync(path.join(appDist, 'index.html'))) build();
  const server = await startTestServer({ webDist: appDist });
  const front = await startFrontServer(server.url);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const user = await registerUser(server, 'Map Bench');
    const rows: string[] = [];
    const results = new Map<Variant, Figures>();
    for (const variant of VARIANTS) {
      process.stderr.write(`map bench: ${variantName(variant)} events in view…\n`);
      results.set(variant, await run(browser, front, user.token, variant));
    }
    const bare = results.get(VARIANTS[0]!)!;
    const f = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '–');
    rows.push(
      '| events in view | pan→view drawn p50 / p95 ms | pan→load drawn p50 / p95 ms | answer→drawn p50 / p95 ms | frame p50 / p95 ms | frame p95 vs no pins | JS heap MB |',
    );
    rows.push('|---|---|---|---|---|---|---|');
    for (const [variant, r] of results) {
      rows.push(
        `| ${variantName(variant)} | ${f(quantile(r.panToView, 0.5))} / ${f(quantile(r.panToView, 0.95))} | ${f(quantile(r.panToDrawn, 0.5))} / ${f(quantile(r.panToDrawn, 0.95))} | ${f(quantile(r.answerToDrawn, 0.5))} / ${f(quantile(r.answerToDrawn, 0.95))} | ${f(quantile(r.frames, 0.5))} / ${f(quantile(r.frames, 0.95))} | ${(quantile(r.frames, 0.95) / quantile(bare.frames, 0.95)).toFixed(2)}× | ${r.heapMB.toFixed(1)} |`,
      );
    }
    const load = os
      .loadavg()
      .map((n) => n.toFixed(1))
      .join(' / ');
    console.log(
      `\nMap pins, ${PANS} pans each, headless Chromium (software WebGL), 390×844; load average ${load} over ${os.cpus().length} cores\n`,
    );
    console.log(rows.join('\n'));
    console.log(
      "\nGoal at 5,000: pins drawn within 100 ms of a pan's end at p95; pan frames within 1.2× those with no pins.",
    );
  } finally {
    await browser.close();
    await front.close();
    await server.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
