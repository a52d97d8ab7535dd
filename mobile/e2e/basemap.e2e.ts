import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { writeMbtiles } from '../../server/test/basemap/fixtureArchive.ts';
import { openBrowser, seedSignedIn, startServer, type TestServer } from './harness';
import { registerUser, type TestUser } from './socialSupport';

// The web map's basemap as the server serves it: over a street map archive (BASEMAP_ARCHIVE, a
// few blocks of downtown Minneapolis cut by the server's own test fixture) drawn at zoom 14, and
// the built-in atlas at zoom 8; every request on this machine.

const MAP = '.maplibregl-map[data-map-kit="maplibre"]';
let dir: string;
let streets: TestServer;
let atlas: TestServer;

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-streets-'));
  const archive = writeMbtiles(path.join(dir, 'downtown.mbtiles'));
  [streets, atlas] = await Promise.all([startServer({ BASEMAP_ARCHIVE: archive }), startServer()]);
});
after(async () => {
  await Promise.all([streets?.stop(), atlas?.stop()]);
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A signed-in browser on the Map tab of the server, its map flown to Minneapolis at zoom 12. */
async function openMap(server: TestServer, tiles: string[]) {
  const user: TestUser = await registerUser(server, 'Street Walker');
  const browser = await openBrowser();
  await seedSignedIn(browser.context, user.token);
  const page = await browser.newPage();
  page.on('response', (r) => {
    if (r.url().includes('/api/basemap/tiles/')) tiles.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  await page.goto(server.url, { waitUntil: 'networkidle' });
  await page.locator(`${MAP}[data-loaded="true"]`).waitFor({ timeout: 20_000 });
  // Location is refused: the map flies to downtown Minneapolis at zoom 12.
  await zoomSettles(page, 12);
  await page.locator(`${MAP} canvas.maplibregl-canvas`).focus();
  return { browser, page };
}

const zoomOf = async (page: Page) => Number(await page.locator(MAP).getAttribute('data-zoom'));

async function zoomSettles(page: Page, zoom: number): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Math.abs((await zoomOf(page)) - zoom) > 0.01) {
    if (Date.now() > deadline) throw new Error(`the map stayed at zoom ${await zoomOf(page)}`);
    await page.waitForTimeout(100);
  }
  await page.locator(`${MAP}[data-busy="false"]`).waitFor({ timeout: 15_000 });
}

/**
 * The share of the screenshot's middle band in the street greys (a neutral grey above the
 * near-black land), read back in the page from the PNG.
 */
function streetShare(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const top = Math.round(image.height * 0.35);
    const band = context.getImageData(0, top, image.width, Math.round(image.height * 0.3)).data;
    let grey = 0;
    for (let i = 0; i < band.length; i += 4) {
      const [r, g, b] = [band[i] as number, band[i + 1] as number, band[i + 2] as number];
      if (Math.max(r, g, b) - Math.min(r, g, b) <= 10 && r >= 22 && r <= 70) grey++;
    }
    return grey / (band.length / 4);
  }, png.toString('base64'));
}

describe('the basemap of the web map', () => {
  test('draws the streets of an archive around the venues at zoom 14, all from this machine', async () => {
    const tiles: string[] = [];
    const { browser, page } = await openMap(streets, tiles);
    try {
      // Shift and plus zoom in by two steps.
      await page.keyboard.press('Shift+Equal');
      await zoomSettles(page, 14);
      const shot = await browser.screenshot(page, 'basemap-streets-zoom-14');

      assert.ok(
        tiles.some((t) => /^200 \/api\/basemap\/tiles\/14\//.test(t)),
        `tiles of zoom 14: ${tiles.join(', ')}`,
      );
      assert.ok(
        tiles.every((t) => /^(200|304) /.test(t)),
        tiles.join(', '),
      );
      const share = await streetShare(page, fs.readFileSync(shot));
      assert.ok(share > 0.03, `street greys cover ${(share * 100).toFixed(1)} % of the middle of the map`);
      assert.deepEqual(browser.outsideRequests, []);
      assert.deepEqual(browser.pageErrors, []);
    } finally {
      await browser.close();
    }
  });

  test('the built-in atlas at zoom 8 over the Twin Cities, its tiles built before the first visit', async () => {
    const tiles: string[] = [];
    const { browser, page } = await openMap(atlas, tiles);
    try {
      await page.keyboard.press('Shift+Minus');
      await zoomSettles(page, 10);
      await page.keyboard.press('Shift+Minus');
      await zoomSettles(page, 8);
      // The labels are drawn into the map: the screenshot shows Minneapolis and Saint Paul named.
      await browser.screenshot(page, 'basemap-atlas-zoom-8');
      assert.ok(
        tiles.some((t) => /^200 \/api\/basemap\/tiles\/8\//.test(t)),
        tiles.join(', '),
      );
      assert.deepEqual(browser.outsideRequests, []);
      assert.deepEqual(browser.pageErrors, []);
    } finally {
      await browser.close();
    }
  });
});
