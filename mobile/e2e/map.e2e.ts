import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from './harness';
import { cameraSettles, eventLoadSent, mapIdle, near, openMapSession } from './mapSupport';
import { registerUser, type TestUser } from './socialSupport';

// The Map tab on the WebGL map against the real server with its demo catalogue: the viewport and
// its loads, with the location refused.

let server: TestServer;
let user: TestUser;

before(async () => {
  server = await startServer({ SEED_DEMO: 'true' });
  user = await registerUser(server, 'Map Viewer');
});
after(async () => {
  await server?.stop();
});

describe('the map viewport', () => {
  test('location refused: Minneapolis at zoom 12, pins sized by score, the wheel, the radius button and recentre', async () => {
    const map = await openMapSession(server, user);
    const { page } = map;
    try {
      const start = await cameraSettles(page, (c) => near(c, -93.265, 44.9778, 12), 'the first flight');
      assert.equal(start.pitch, 60);
      await eventLoadSent(
        map,
        (q) => q.lat === '44.9778' && q.lng === '-93.265' && q.radius === '50' && q.timeframe === 'all',
      );
      await map.text('◎ 50 mi').waitFor();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-annotation-id^="demo-minneapolis"]').length > 10,
      );
      const scales = await page.$$eval('[data-annotation-id^="demo-minneapolis"] [style*="scale"]', (pins) =>
        pins.map((p) => (p as HTMLElement).style.transform),
      );
      // Pins grow with the score: the three tiers (and the pulse of boosted events) all show.
      for (const scale of ['scale(1)', 'scale(1.3)', 'scale(1.6)']) assert.ok(scales.includes(scale), scale);
      await mapIdle(page);
      await map.shot('map-1-minneapolis');

      // Zooming out with the wheel widens the radius and reloads.
      const loads = map.eventLoads.length;
      await page.mouse.move(195, 330);
      for (let i = 0; i < 4; i++) {
        await page.mouse.wheel(0, 300);
        await page.waitForTimeout(60);
      }
      const out = await cameraSettles(page, (c) => c.lastMove === 'user' && c.zoom < 11.5, 'the wheel');
      const wider = await eventLoadSent(map, (q) => Number(q.radius) > 10, loads);
      assert.equal(wider.radius, String(Math.min(500, Math.max(1, Math.round(40000 / 2 ** out.zoom)))));
      await map.text(`◎ ${wider.radius} mi`).waitFor();
      await mapIdle(page);
      await map.shot('map-2-zoomed-out');

      // The radius button: off the steps to 5, then 10; each press reloads.
      await map.button(`◎ ${wider.radius} mi`).click();
      await eventLoadSent(map, (q) => q.radius === '5', loads);
      await map.button('◎ 5 mi').click();
      await eventLoadSent(map, (q) => q.radius === '10', loads);
      await map.text('◎ 10 mi').waitFor();

      // The recentre button flies back to Minneapolis at zoom 12.
      await map.button('Recenter on my location').click();
      await cameraSettles(page, (c) => near(c, -93.265, 44.9778, 12), 'the recentre flight');
      assert.deepEqual(map.browser.outsideRequests, []);
    } finally {
      await map.close();
    }
  });
});
