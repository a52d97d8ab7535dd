/*
 * Runs the basemap routes over small archives written on the spot, once as MBTiles and once as
 * PMTiles, so that both formats must meet the same assertions. The style is checked against the
 * MapLibre specification and tiles are decoded again from the bytes served. A second group hands
 * over paths that are no usable archive and checks the error of openArchive, then starts a real
 * server process to see it stop with that error. All files go into one temporary folder, removed
 * at the end.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { VectorTile } from '@mapbox/vector-tile';
import Pbf from 'pbf';
import { openArchive } from '../../src/basemap/archive/openArchive.ts';
import { createTestApp, type TestContext } from '../helpers.ts';
import {
  FIXTURE_CENTER,
  FIXTURE_LAYERS,
  FIXTURE_MAX_ZOOM,
  tileOf,
  TOWER_HEIGHT,
  writeMbtiles,
  writePmtiles,
} from './fixtureArchive.ts';

/**
 * Created at load time, not in a hook, because the body of the second group already writes a file
 * into it.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-archive-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Every font a style's labels name, also inside formatted texts: font lists start in capitals. */
function fontsOf(value: unknown, inFont = false): string[] {
  // inFont turns true below a text-font key and stays true further down. In ['step', ['zoom'],
  // ['literal', ['DM Sans Regular']]] the outer lists fail the capital test through their operator
  // names and are searched, and only the innermost list is returned.
  if (Array.isArray(value)) {
    const fontList = value.every((v) => typeof v === 'string' && /^[A-Z]/.test(v));
    if (inFont && fontList) return value as string[];
    return value.flatMap((v) => fontsOf(v, inFont));
  }
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([k, v]) => fontsOf(v, inFont || k === 'text-font'));
  }
  return [];
}

for (const [kind, write] of [
  ['MBTiles', writeMbtiles],
  ['PMTiles', writePmtiles],
] as const) {
  describe(`the street map from a ${kind} archive`, () => {
    let t: TestContext;
    before(async () => {
      // The extension follows the kind, giving streets.mbtiles or streets.pmtiles, so the two runs
      // do not share a file.
      const file = write(path.join(dir, `streets.${kind.toLowerCase()}`));
      t = await createTestApp({ BASEMAP_ARCHIVE: file });
    });
    after(() => t.close());
    const get = (url: string, headers: Record<string, string> = {}) =>
      t.app.inject({ method: 'GET', url, headers });

    it('serves a valid style of the archive, drawn with our glyphs and no sprite', async () => {
      const res = await get('/api/basemap/style.json');
      assert.equal(res.statusCode, 200);
      const style = res.json();
      // The validator returns its complaints as a list, so an empty one means the style is valid.
      assert.deepEqual(validateStyleMin(style), []);
      const source = style.sources.protomaps;
      assert.deepEqual(source.tiles, ['/api/basemap/tiles/{z}/{x}/{y}.pbf']);
      assert.equal(source.maxzoom, FIXTURE_MAX_ZOOM);
      assert.equal(source.attribution, '© OpenStreetMap contributors');
      // Searches the whole text: no absolute address, so the map loads nothing from another host,
      // and no icon-image, so no layer needs a sprite.
      assert.doesNotMatch(res.body, /https?:\/\/|icon-image/);
      assert.deepEqual(style.metadata['vexo:buildings'], { source: 'protomaps', sourceLayer: 'buildings' });
      const ids = style.layers.map((l: { id: string }) => l.id);
      for (const id of [
        'earth',
        'water',
        'landuse_park',
        'roads_minor',
        'roads_major',
        'roads_highway',
        'buildings',
      ]) {
        assert.ok(ids.includes(id), id);
      }
      // Every font the labels name comes from the glyph route.
      const fonts = [...new Set(fontsOf(style.layers))];
      // Without this the loop below would pass without a single request if fontsOf found nothing.
      assert.ok(fonts.length >= 3, fonts.join(', '));
      for (const font of fonts) {
        const glyphs = await get(`/api/basemap/glyphs/${encodeURIComponent(font)}/0-255.pbf`);
        assert.equal(glyphs.statusCode, 200, font);
      }
    });

    it('serves the archive tiles, empty ones where it has none, none past its zooms', async () => {
      const [x, y] = tileOf(FIXTURE_CENTER[0], FIXTURE_CENTER[1], 13);
      const res = await get(`/api/basemap/tiles/13/${x}/${y}.pbf`, { 'accept-encoding': 'gzip' });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], 'gzip');
      assert.match(String(res.headers['cache-control']), /public, max-age=\d+/);
      // Injected responses are not decompressed, so the test unpacks the raw bytes before decoding
      // them.
      const layers = new VectorTile(new Pbf(gunzipSync(res.rawPayload))).layers;
      assert.deepEqual(Object.keys(layers).sort(), [...FIXTURE_LAYERS].sort());
      const roads = layers.roads;
      const kinds = new Set(
        Array.from({ length: roads?.length ?? 0 }, (_, i) => roads?.feature(i).properties.kind),
      );
      assert.deepEqual([...kinds].sort(), ['highway', 'major_road', 'minor_road']);
      assert.equal(layers.buildings?.feature(0).properties.height, TOWER_HEIGHT);

      // Unchanged bytes are not sent again.
      const again = await get(`/api/basemap/tiles/13/${x}/${y}.pbf`, {
        'if-none-match': String(res.headers.etag),
      });
      // The tag came from the gzip answer and this request does not ask for gzip, so the tag must
      // hold for both forms.
      assert.equal(again.statusCode, 304);
      assert.equal(again.rawPayload.length, 0);

      // x and y belong to zoom 13. Each zoom doubles the grid, so times 8 gives the same place at
      // zoom 16, inside the grid and refused only for its depth. At zoom 3 the columns run from 0
      // to 7, so 8 lies outside.
      const cases = [
        { name: 'far from the data', url: '/api/basemap/tiles/14/0/0.pbf', status: 200, bytes: 0 },
        { name: 'deeper than the archive', url: `/api/basemap/tiles/16/${x * 8}/${y * 8}.pbf`, status: 404 },
        { name: 'outside the grid', url: '/api/basemap/tiles/3/8/0.pbf', status: 404 },
      ];
      for (const c of cases) {
        const answer = await get(c.url);
        assert.equal(answer.statusCode, c.status, c.name);
        // A byte count is set only for the empty tile, which is a plain 200; the other cases must
        // explain themselves in an error.
        if (c.bytes !== undefined) assert.equal(answer.rawPayload.length, c.bytes, c.name);
        else assert.equal(typeof answer.json().error, 'string', c.name);
      }
    });
  });
}

describe('an archive the server cannot serve', () => {
  const text = path.join(dir, 'notes.mbtiles');
  fs.writeFileSync(text, 'not a map\n');
  // The files are functions so that the fixture archives are written when the test runs and not
  // while it is being defined.
  const cases = [
    { name: 'missing', file: () => path.join(dir, 'nowhere.pmtiles'), message: /does not exist/ },
    { name: 'a folder', file: () => dir, message: /is not a file/ },
    { name: 'not an archive', file: () => text, message: /neither an MBTiles nor a PMTiles/ },
    {
      name: 'another schema',
      file: () => writeMbtiles(path.join(dir, 'noroads.mbtiles'), { without: ['roads', 'places'] }),
      message: /Protomaps basemap schema: it lacks the layers roads, places/,
    },
    {
      name: 'another schema (PMTiles)',
      file: () => writePmtiles(path.join(dir, 'nowater.pmtiles'), { without: ['water'] }),
      message: /lacks the layers water/,
    },
  ];

  it('is refused with what is wrong with it', async () => {
    for (const c of cases) {
      const file = c.file();
      await assert.rejects(openArchive(file), (err: Error) => {
        // The path goes into a pattern, so its dots and, on Windows, its backslashes must be
        // escaped to match literally.
        assert.match(
          err.message,
          new RegExp(`^BASEMAP_ARCHIVE ${file.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')} `),
          c.name,
        );
        assert.match(err.message, c.message, c.name);
        // assert.rejects takes a validation function as passed only if it returns true.
        return true;
      });
    }
  });

  it('stops the server at start with its message', () => {
    const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
    // A copy, so that dropping the variable keeps a database set in the surrounding environment
    // from the child without changing this process.
    const env = { ...process.env };
    delete env.DATABASE_URL;
    // Run from the server folder so that tsx and the relative path resolve. Port 0 means any free
    // port. Should the server start after all, the timeout ends it and the test fails instead of
    // hanging.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: serverDir,
      env: { ...env, BASEMAP_ARCHIVE: text, PORT: '0', DATA_DIR: dir, SEED_DEMO: 'false' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    assert.equal(run.status, 1, run.stderr);
    assert.match(run.stderr, /BASEMAP_ARCHIVE .*notes\.mbtiles is neither an MBTiles nor a PMTiles file/);
  });
});
