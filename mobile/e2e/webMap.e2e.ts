import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';
import { openBrowser, seedSignedIn, startServer, type TestBrowser, type TestServer } from './harness';
import { bareMapPoint } from './mapSupport';
import { registerUser, type TestUser } from './socialSupport';

// The web map on the signed-in Map tab, against the real server and its own basemap: the WebGL
// map with camera flights, gestures of mouse and touch, pins drawn by the map that press; and the
// preview where the browser has no WebGL. No request may leave the machine.

let server: TestServer;
let user: TestUser;

before(async () => {
  server = await startServer({ SEED_DEMO: 'true' });
  user = await registerUser(server, 'Map Walker');
});
after(async () => {
  await server?.stop();
});

/** A browser signed in as the user, past onboarding, with touch input, on the Map tab. */
async function openMap(
  args: string[] = [],
): Promise<{ browser: TestBrowser; page: Page; logs: string[]; requests: string[] }> {
  const browser = await openBrowser({ args, hasTouch: true });
  await seedSignedIn(browser.context, user.token);
  const page = await browser.newPage();
  const logs: string[] = [];
  const requests: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('request', (r) => requests.push(r.url()));
  await page.goto(server.url, { waitUntil: 'networkidle' });
  await page
    .getByRole('tab', { name: 'Map', exact: true, selected: true })
    .filter({ visible: true })
    .first()
    .waitFor();
  return { browser, page, logs, requests };
}

interface Camera {
  zoom: number;
  lng: number;
  lat: number;
  pitch: number;
  lastMove: string;
}

const MAP = '.maplibregl-map[data-map-kit="maplibre"]';

async function camera(page: Page): Promise<Camera> {
  const data = await page.locator(MAP).evaluate((el) => ({ ...(el as HTMLElement).dataset }));
  const [lng, lat] = (data.center ?? 'NaN,NaN').split(',').map(Number) as [number, number];
  return { zoom: Number(data.zoom), lng, lat, pitch: Number(data.pitch), lastMove: data.lastMove ?? '' };
}

/** Waits until the camera's last move ended as `check` wants it. */
async function cameraSettles(page: Page, check: (c: Camera) => boolean, what: string): Promise<Camera> {
  const deadline = Date.now() + 15_000;
  let last = await camera(page);
  while (!check(last)) {
    if (Date.now() > deadline) throw new Error(`${what}: camera stayed at ${JSON.stringify(last)}`);
    await page.waitForTimeout(100);
    last = await camera(page);
  }
  return last;
}

/** Waits for the map to stand still with every tile it asked for drawn. */
async function mapIdle(page: Page): Promise<void> {
  await page.locator(`${MAP}[data-busy="false"]`).waitFor({ timeout: 15_000 });
}

/** The middle of a drawn event pin of one event, with no other pin near it. */
async function topmostEventPin(page: Page): Promise<{ x: number; y: number }> {
  const point = await page.evaluate(() => {
    const centres = Array.from(document.querySelectorAll<HTMLElement>('.pin-button')).map((b) => {
      const box = b.getBoundingClientRect();
      return { b, x: box.left + box.width / 2, y: box.top + box.height / 2 };
    });
    for (const { b, x, y } of centres) {
      if (b.closest('[data-pin-layer="events"]') === null || b.dataset.pinKind !== 'pin') continue;
      if (y < 150 || y > window.innerHeight - 150 || x < 20 || x > window.innerWidth - 80) continue;
      if (centres.some((o) => o.b !== b && Math.hypot(o.x - x, o.y - y) < 26)) continue;
      if (document.elementFromPoint(x, y)?.classList.contains('maplibregl-canvas')) return { x, y };
    }
    return null;
  });
  assert.ok(point, 'an event pin shows uncovered');
  return point;
}

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: { x: number; y: number }[],
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: i + 1 })),
  });
}

/** The map library's chunk and worker, and the basemap's files. */
const isMapFile = (url: string) => /maplibre-gl-worker|\/kit-[0-9a-f]+\.js|\/api\/basemap\//.test(url);

describe('the web map', () => {
  test('a real map on the Map tab: flights, taps, long presses, drag, wheel and pinch, pins that press', async () => {
    const { browser, page, logs } = await openMap();
    try {
      await page.locator(`${MAP}[data-loaded="true"]`).waitFor({ timeout: 20_000 });
      const webgl = await page
        .locator(`${MAP} canvas.maplibregl-canvas`)
        .evaluate((c) =>
          Boolean(
            (c as HTMLCanvasElement).getContext('webgl2') ?? (c as HTMLCanvasElement).getContext('webgl'),
          ),
        );
      assert.ok(webgl, 'the map draws with WebGL');

      // With location refused the screen flies to Minneapolis at zoom 12, tilted to 60 degrees.
      const start = await cameraSettles(page, (c) => Math.abs(c.zoom - 12) < 0.01, 'the first flight');
      assert.equal(start.lastMove, 'kit');
      assert.ok(Math.abs(start.lng - -93.265) < 0.001 && Math.abs(start.lat - 44.9778) < 0.001);
      assert.equal(start.pitch, 60);
      await mapIdle(page);
      await browser.screenshot(page, 'webmap-1-city');

      // A pin is drawn by the map; a press on it raises the event sheet.
      const pin = await topmostEventPin(page);
      await page.mouse.click(pin.x, pin.y);
      // A place of several events opens its list first.
      const chooser = page.getByTestId('place-chooser').filter({ visible: true });
      await chooser
        .or(page.getByTestId('event-sheet').filter({ visible: true }))
        .first()
        .waitFor();
      if (await chooser.count()) await chooser.first().getByRole('button').nth(1).click();
      await page.getByText('VIEW DETAILS').filter({ visible: true }).first().waitFor();
      // A tap on the bare map closes it again.
      const bare = await bareMapPoint(page);
      await page.mouse.click(bare.x, bare.y);
      await page.getByTestId('event-sheet').waitFor({ state: 'detached' });

      // A mouse held still drops a pin; the map does not move.
      await page.mouse.move(bare.x, bare.y);
      await page.mouse.down();
      await page.waitForTimeout(800);
      await page.mouse.up();
      await page.getByText('POST HERE').filter({ visible: true }).first().waitFor();
      const dropped = page
        .getByText(/^-?\d+\.\d{4}, -?\d+\.\d{4}$/)
        .filter({ visible: true })
        .first();
      const mouseDrop = await dropped.textContent();
      assert.equal((await camera(page)).lastMove, 'kit', 'a long press is no drag');

      // A drag pans: pulling the map to one side shows what lies on the other.
      const from = await bareMapPoint(page);
      const dx = from.x > 195 ? -120 : 120;
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x + dx, from.y + 10, { steps: 12 });
      await page.mouse.up();
      const panned = await cameraSettles(page, (c) => c.lastMove === 'user', 'the drag');
      assert.ok(
        (panned.lng - start.lng) * -dx > 0 && Math.abs(panned.lng - start.lng) > 0.005,
        `panned: ${panned.lng}`,
      );
      assert.ok(
        logs.some((l) => l.startsWith('[MapScreen.onRegionDidChange] zoom:')),
        'the screen heard the move',
      );

      // The wheel zooms out; the end of the zoom is reported as the user's, with its zoom.
      await page.mouse.move(from.x, from.y);
      const heard = logs.length;
      for (let i = 0; i < 6; i++) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(60);
      }
      const out = await cameraSettles(page, (c) => c.zoom < panned.zoom - 1, 'the wheel');
      assert.equal(out.lastMove, 'user');
      const zoomLog = logs.slice(heard).find((l) => l.startsWith('[MapScreen.onRegionDidChange] zoom:'));
      assert.ok(zoomLog, 'the screen heard the zoom');
      assert.match(zoomLog, /→ radius: \d+ mi/);

      // Touch: a finger held still drops the pin elsewhere; two fingers spreading zoom in.
      const cdp = await browser.context.newCDPSession(page);
      const finger = await bareMapPoint(page);
      await touch(cdp, 'touchStart', [finger]);
      await page.waitForTimeout(800);
      await touch(cdp, 'touchEnd', []);
      await page.waitForFunction(
        (before) =>
          Array.from(document.querySelectorAll('div')).some(
            (d) => /^-?\d+\.\d{4}, -?\d+\.\d{4}$/.test(d.textContent ?? '') && d.textContent !== before,
          ),
        mouseDrop,
        { timeout: 10_000 },
      );
      const beforePinch = await camera(page);
      const mid = await bareMapPoint(page);
      await touch(cdp, 'touchStart', [
        { x: mid.x - 30, y: mid.y },
        { x: mid.x + 30, y: mid.y },
      ]);
      for (let step = 1; step <= 10; step++) {
        await touch(cdp, 'touchMove', [
          { x: mid.x - 30 - step * 12, y: mid.y },
          { x: mid.x + 30 + step * 12, y: mid.y },
        ]);
        await page.waitForTimeout(16);
      }
      await touch(cdp, 'touchEnd', []);
      const pinched = await cameraSettles(page, (c) => c.zoom > beforePinch.zoom + 0.5, 'the pinch');
      assert.equal(pinched.lastMove, 'user');
      // One finger drags the map like the mouse does.
      const grip = await bareMapPoint(page);
      const pull = grip.y > 420 ? -120 : 120;
      await touch(cdp, 'touchStart', [grip]);
      for (let step = 1; step <= 10; step++) {
        await touch(cdp, 'touchMove', [{ x: grip.x, y: grip.y + (pull * step) / 10 }]);
        await page.waitForTimeout(16);
      }
      await touch(cdp, 'touchEnd', []);
      const swiped = await cameraSettles(page, (c) => Math.abs(c.lat - pinched.lat) > 0.001, 'the swipe');
      assert.ok((swiped.lat - pinched.lat) * pull > 0, 'pulling down shows what lies north');

      // Out to the region, where land, water, borders and names show.
      await page.mouse.move(mid.x, mid.y);
      for (let i = 0; i < 60 && (await camera(page)).zoom >= 5.5; i++) {
        await page.mouse.wheel(0, 500);
        await page.waitForTimeout(80);
      }
      await cameraSettles(page, (c) => c.zoom < 6, 'zooming out to the region');
      await mapIdle(page);
      await browser.screenshot(page, 'webmap-2-region');

      assert.deepEqual(browser.outsideRequests, []);
      assert.deepEqual(browser.pageErrors, []);
    } finally {
      await browser.close();
    }
  });

  test('the first screen loads none of the map', async () => {
    const browser = await openBrowser();
    try {
      const page = await browser.newPage();
      const requests: string[] = [];
      const scripts: Promise<string>[] = [];
      page.on('request', (r) => requests.push(r.url()));
      page.on('response', (r) => {
        if (/\.m?js$/.test(new URL(r.url()).pathname)) scripts.push(r.text());
      });
      await page.goto(server.url, { waitUntil: 'networkidle' });
      await page.getByText("LET'S GO").filter({ visible: true }).first().waitFor();
      assert.deepEqual(requests.filter(isMapFile), []);
      // Not fetched apart, nor bundled in: none of the scripts carries the map library.
      const code = await Promise.all(scripts);
      assert.ok(code.length > 0);
      assert.ok(
        !code.some((c) => c.includes('maplibregl-canvas')),
        'the map library is in the first scripts',
      );
    } finally {
      await browser.close();
    }
  });

  test('a map style that did not load is asked for again, and the map comes', async () => {
    const browser = await openBrowser();
    try {
      await seedSignedIn(browser.context, user.token);
      const page = await browser.newPage();
      let asked = 0;
      await page.route('**/api/basemap/style.json', (route) =>
        ++asked === 1
          ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"down"}' })
          : route.continue(),
      );
      await page.goto(server.url);
      await page.locator(`${MAP}[data-loaded="true"]`).waitFor({ timeout: 20_000 });
      assert.equal(asked, 2);
    } finally {
      await browser.close();
    }
  });

  test('without WebGL the screen shows its preview, and the map library is never fetched', async () => {
    const { browser, page, requests } = await openMap(['--disable-webgl', '--disable-3d-apis']);
    try {
      await page.getByText('MAP PREVIEW').filter({ visible: true }).first().waitFor({ timeout: 20_000 });
      assert.equal(await page.locator(MAP).count(), 0);
      await browser.screenshot(page, 'webmap-3-preview');
      assert.deepEqual(requests.filter(isMapFile), []);
      assert.deepEqual(browser.outsideRequests, []);
    } finally {
      await browser.close();
    }
  });
});
