// The basemap's tiles: served from a street map archive (MBTiles and PMTiles, a downtown of
// 4 km × 3 km with 1,500 buildings, cut by the tests' fixture), first reads and cached, as the
// server times them; and the built-in atlas right after a start, with its indexes built in the
// background, and six requests at once for one tile. Run: npm run bench -w server -- basemap
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { prepareBasemap } from '../src/basemap/source.ts';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/areas/migrate.ts';
import { tilesOver, writeMbtiles, writePmtiles } from '../test/basemap/fixtureArchive.ts';
import { trackServedTime } from './servedTime.ts';

/**
 * Holds the archives and every app's data folder, so the single removal at the end clears them
 * all, after a failure too.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-bench-basemap-'));

/**
 * Takes the value at floor(q × length) of a sorted copy, so the caller's order is kept. For 80
 * times the median is index 40 and p99 is index 79, the slowest one. The clamp keeps q = 1 inside
 * the array; the list must not be empty.
 */
const quantile = (xs: number[], q: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
};
const ms = (n: number) => n.toFixed(2);

async function appWith(
  env: Record<string, string>,
): Promise<{ app: FastifyInstance; close(): Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(dir, 'data-'));
  // The caller's env is spread last, so it can override the settings before it.
  const config = loadConfig({ LOG_LEVEL: 'silent', DATA_DIR: dataDir, SEED_DEMO: 'false', ...env });
  const db = openDatabase({ dataDir, readThreads: 0 });
  await migrateToLatest(db);
  const app = await buildApp({ config, db });
  return {
    app,
    // The app goes first, so that nothing it still has to finish finds its database closed.
    close: async () => {
      await app.close();
      await db.close();
    },
  };
}

/** Every tile of zooms 12 to 15 over the archive's area. */
const tileUrls = () =>
  [12, 13, 14, 15].flatMap((z) => tilesOver(z).map(([x, y]) => `/api/basemap/tiles/${z}/${x}/${y}.pbf`));

async function archiveRows(): Promise<string[][]> {
  const rows: string[][] = [];
  // Both formats are asked for the same tiles in the same order, which makes their rows
  // comparable.
  const urls = tileUrls();
  for (const [kind, write] of [
    ['MBTiles', writeMbtiles],
    ['PMTiles', writePmtiles],
  ] as const) {
    const file = write(path.join(dir, `downtown.${kind.toLowerCase()}`), { dense: true });
    const { app, close } = await appWith({ BASEMAP_ARCHIVE: file });
    const served = trackServedTime(app);
    await app.ready();
    let bytes = 0;
    const pass = async () => {
      const times: number[] = [];
      // Strictly one request at a time, since served() is read right after each answer and has to
      // belong to that request.
      for (const url of urls) {
        const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
        // Ends the benchmark, so that a quickly sent error is never averaged in as a tile.
        if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode}`);
        bytes = Math.max(bytes, res.rawPayload.length);
        times.push(served());
      }
      return times;
    };
    // The order gives the two rows their meaning: the first pass meets an app that has served no
    // tile yet, the second repeats the same URLs on that app.
    const first = await pass();
    const cached = await pass();
    const size = `${(fs.statSync(file).size / 1024).toFixed(0)} KB`;
    for (const [label, times] of [
      ['first read', first],
      ['cached', cached],
    ] as const) {
      rows.push([
        `${kind} (${size}), ${label}`,
        String(times.length),
        ms(quantile(times, 0.5)),
        ms(quantile(times, 0.99)),
      ]);
    }
    console.log(`${kind}: largest tile sent ${(bytes / 1024).toFixed(1)} KB gzipped`);
    await close();
  }
  return rows;
}

async function atlasRows(): Promise<string[][]> {
  const { app, close } = await appWith({});
  const served = trackServedTime(app);
  await app.ready();
  // As the server does at start: it listens once the atlas is built.
  const started = performance.now();
  // Two waits: one for the prepared basemap, one for its `built` promise. Without the second,
  // index building would fall into the tile timings below.
  await (
    await prepareBasemap(undefined)
  ).built;
  const rows: string[][] = [
    ['atlas, every index built (at start, before listening)', '-', ms(performance.now() - started), '-'],
  ];
  const get = (url: string) => app.inject({ method: 'GET', url });
  // Times the whole injected call by the wall clock, not by served(). It is a single sample, so
  // the p99 column holds a dash.
  const timed = async (label: string, url: string) => {
    const t = performance.now();
    await get(url);
    rows.push([label, '1', ms(performance.now() - t), '-']);
  };
  await timed('atlas, first tile (zoom 3)', '/api/basemap/tiles/3/1/2.pbf');
  await timed('atlas, first tile of zoom 7', '/api/basemap/tiles/7/30/46.pbf');
  const t = performance.now();
  // Has to come before the loop below, which passes over 8/61/92 as well; asked later, the tile
  // would no longer be new to this app.
  const six = await Promise.all(Array.from({ length: 6 }, () => get('/api/basemap/tiles/8/61/92.pbf')));
  // One distinct etag among the six means that all callers got the same answer.
  if (new Set(six.map((r) => r.headers.etag)).size !== 1) throw new Error('six answers differ');
  rows.push(['atlas, one new tile asked for 6 times at once (zoom 8)', '6', ms(performance.now() - t), '-']);
  const times: number[] = [];
  // Ten columns by eight rows, so 80 tiles, each timed by served().
  for (let x = 56; x < 66; x++) {
    for (let y = 88; y < 96; y++) {
      await get(`/api/basemap/tiles/8/${x}/${y}.pbf`);
      times.push(served());
    }
  }
  rows.push([
    'atlas, new tiles of zoom 8 once built',
    String(times.length),
    ms(quantile(times, 0.5)),
    ms(quantile(times, 0.99)),
  ]);
  await close();
  return rows;
}

try {
  // The archives are measured before the atlas, never side by side, and the table is printed only
  // when both have succeeded.
  const rows = [...(await archiveRows()), ...(await atlasRows())];
  console.log('\n| tiles | requests | median ms | p99 ms |\n| ----- | -------- | --------- | ------ |');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
