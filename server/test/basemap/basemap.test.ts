/*
 * Tests the basemap the server offers when no archive is configured: its style, tiles, label
 * glyphs and refusals. Requests are injected into one app shared by all tests, which only read
 * from it. Binary answers are decoded again, tiles with VectorTile and glyph ranges with
 * readGlyphs, so the assertions are about land, names and bitmaps rather than bytes. The tile
 * cache is also driven directly, because how often a tile is cut cannot be seen from a response.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { VectorTile } from '@mapbox/vector-tile';
import Pbf from 'pbf';
import { Payload } from '../../src/basemap/payload.ts';
import { TileCache } from '../../src/basemap/tileCache.ts';
import { createTestApp, type TestContext } from '../helpers.ts';

/**
 * One decoded glyph; the bitmap stays undefined if the message carries none, as for a space.
 */
interface Glyph {
  id: number;
  width: number;
  height: number;
  advance: number;
  bitmap?: Uint8Array;
}

/** Reads a glyph range back (fontstack 1 → glyph 3 → fields). */
function readGlyphs(bytes: Uint8Array): { name: string; range: string; glyphs: Glyph[] } {
  const stack = { name: '', range: '', glyphs: [] as Glyph[] };
  new Pbf(bytes).readFields((tag, result, pbf) => {
    // Returning without reading is enough to skip a field: Pbf moves past whatever the callback
    // leaves unread.
    if (tag !== 1) return;
    pbf.readMessage((t, s: typeof stack, p) => {
      if (t === 1) s.name = p.readString();
      else if (t === 2) s.range = p.readString();
      else if (t === 3) {
        const g: Glyph = { id: 0, width: 0, height: 0, advance: 0 };
        // Numbers follow the glyph message of the font format. Fields 5 and 6 are signed and not
        // needed by any test, so they are read and dropped.
        p.readMessage((f, glyph: Glyph, q) => {
          if (f === 1) glyph.id = q.readVarint();
          else if (f === 2) glyph.bitmap = q.readBytes();
          else if (f === 3) glyph.width = q.readVarint();
          else if (f === 4) glyph.height = q.readVarint();
          else if (f === 5 || f === 6) q.readSVarint();
          else if (f === 7) glyph.advance = q.readVarint();
        }, g);
        s.glyphs.push(g);
      }
    }, result);
  }, stack);
  return stack;
}

describe('the basemap', () => {
  let t: TestContext;
  before(async () => {
    t = await createTestApp();
  });
  after(async () => {
    await t.close();
  });

  const get = (url: string) => t.app.inject({ method: 'GET', url });

  it('serves a valid style whose layers read the served source and fonts', async () => {
    const res = await get('/api/basemap/style.json');
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['cache-control']), /max-age/);
    const style = res.json();
    assert.deepEqual(validateStyleMin(style), []);
    assert.deepEqual(style.sources.basemap.tiles, ['/api/basemap/tiles/{z}/{x}/{y}.pbf']);
    assert.equal(style.glyphs, '/api/basemap/glyphs/{fontstack}/{range}.pbf');
    const ids = style.layers.map((l: { id: string }) => l.id);
    for (const id of ['water', 'land', 'country-borders', 'state-borders', 'county-borders', 'places-1']) {
      assert.ok(ids.includes(id), `layer ${id}`);
    }
    // Nothing in the style points away from this server.
    assert.doesNotMatch(res.body, /https?:\/\//);
  });

  it('cuts tiles holding land, borders and place names where they belong', async () => {
    // Checks status and headers on the way, so every tile this test looks at is covered by them.
    const layersOf = async (z: number, x: number, y: number) => {
      const res = await get(`/api/basemap/tiles/${z}/${x}/${y}.pbf`);
      assert.equal(res.statusCode, 200, `${z}/${x}/${y}`);
      assert.equal(res.headers['content-type'], 'application/x-protobuf');
      assert.match(String(res.headers['cache-control']), /public, max-age=\d+/);
      return new VectorTile(new Pbf(res.rawPayload)).layers;
    };
    const world = await layersOf(0, 0, 0);
    assert.ok(world.land && world.land.length > 0);
    assert.ok(world.boundaries);
    // Undefined means that the tile does not contain the layer at all, not that it has an empty
    // one.
    assert.equal(world.places, undefined, 'no town names on the whole world');

    // Zoom 7 around Minneapolis (-93.27, 44.98): counties, state lines and the city's name.
    const [x, y] = [30, 46];
    // The grid is 128 tiles wide at zoom 7: (-93.27 + 180) / 360 × 128 = 30.8, so the city lies in
    // column 30, and its latitude falls into row 46.
    const city = await layersOf(7, x, y);
    assert.ok(city.counties && city.counties.length > 0);
    // A decoded layer is no array; features are fetched by index. A missing layer counts as length
    // 0, so the check below fails with an assertion and not with a type error.
    const kinds = new Set(
      Array.from(
        { length: city.boundaries?.length ?? 0 },
        (_, i) => city.boundaries?.feature(i).properties.kind,
      ),
    );
    assert.ok(kinds.has('state'));
    const names = Array.from(
      { length: city.places?.length ?? 0 },
      (_, i) => city.places?.feature(i).properties.name,
    );
    assert.ok(names.includes('Minneapolis'), names.slice(0, 10).join(', '));

    // The open Pacific has no land.
    const sea = await layersOf(6, 2, 30);
    assert.equal(sea.land, undefined);
  });

  it('stacks the labels of the big places above those of their suburbs (Minneapolis at zoom 8)', async () => {
    const style = (await get('/api/basemap/style.json')).json();
    // The map places the symbols of the upper layers first: the largest places' layer is on top.
    const placeLayers = style.layers
      .filter((l: { id: string }) => l.id.startsWith('places-'))
      .map((l: { id: string }) => l.id);
    assert.deepEqual(placeLayers, ['places-4', 'places-3', 'places-2', 'places-1']);
    // One of the four tiles below 7/30/46, the one used in the test above: 2 × 30 + 1 = 61 and 2 ×
    // 46 = 92.
    const res = await get('/api/basemap/tiles/8/61/92.pbf');
    const places = new VectorTile(new Pbf(res.rawPayload)).layers.places;
    const tierOf = new Map(
      Array.from({ length: places?.length ?? 0 }, (_, i) => {
        const p = places?.feature(i).properties ?? {};
        return [p.name, p.tier] as const;
      }),
    );
    // A lower tier is a bigger place. A name missing from the tile gives undefined, and comparing
    // with that is false, so the assertion also fails if a town is absent.
    assert.ok((tierOf.get('Minneapolis') as number) < (tierOf.get('Brooklyn Park') as number));
    assert.ok((tierOf.get('Saint Paul') as number) < (tierOf.get('Woodbury') as number));
  });

  it('cuts a tile asked for several times at once only once', async () => {
    const cache = new TileCache(8, 1024);
    let cuts = 0;
    // Counts its runs and takes 20 ms, which keeps the first cut open while the other five callers
    // ask for the same tile.
    const cut = async () => {
      cuts++;
      await new Promise((resolve) => setTimeout(resolve, 20));
      return new Payload(new Uint8Array([1, 2, 3]));
    };
    const answers = await Promise.all(Array.from({ length: 6 }, () => cache.get(5, 1, 2, cut)));
    assert.equal(cuts, 1);
    // Compares identity, so all callers must be given the one payload and not equal copies of it.
    assert.ok(answers.every((a) => a === answers[0]));
    // The first cut has finished by now, so this call shows that the result is stored and not just
    // shared while it is being made.
    await cache.get(5, 1, 2, cut);
    assert.equal(cuts, 1, 'kept once cut');
    // Six browsers asking at once for one tile of the server all get the same bytes.
    const tiles = await Promise.all(Array.from({ length: 6 }, () => get('/api/basemap/tiles/9/123/184.pbf')));
    // The number of cuts is not visible from outside, so the answers are compared: a single pair
    // of status and tag must remain.
    assert.equal(new Set(tiles.map((r) => `${r.statusCode} ${r.headers.etag}`)).size, 1);
  });

  it('compresses tiles and glyphs for clients that take gzip', async () => {
    const url = '/api/basemap/glyphs/DM%20Sans%20Regular/0-255.pbf';
    const plain = await get(url);
    const packed = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, br' } });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(packed.headers['content-encoding'], 'gzip');
    // Tells shared caches to keep the two forms apart, or a client without gzip could be handed
    // packed bytes.
    assert.equal(packed.headers.vary, 'accept-encoding');
    assert.ok(packed.rawPayload.length < plain.rawPayload.length);
    assert.deepEqual(gunzipSync(packed.rawPayload), plain.rawPayload);
    // Both forms carry the tag of the bytes, and a client holding them is answered 304.
    assert.equal(packed.headers.etag, plain.headers.etag);
    const held = await t.app.inject({
      method: 'GET',
      url,
      headers: { 'if-none-match': String(plain.headers.etag) },
    });
    assert.equal(held.statusCode, 304);
  });

  it('never joins the two sides of the 180th meridian with a line across the world', async () => {
    // The atlas steps from 179.9 to -179.9 (Chukotka, Fiji, Antarctica); cut naively, that step
    // becomes a seam over the whole map.
    for (const [z, x, y] of [
      [0, 0, 0],
      [1, 0, 0],
      [1, 1, 1],
    ] as const) {
      const res = await get(`/api/basemap/tiles/${z}/${x}/${y}.pbf`);
      const layers = new VectorTile(new Pbf(res.rawPayload)).layers;
      for (const name of ['coast', 'land', 'boundaries']) {
        const layer = layers[name];
        assert.ok(layer, `${name} in ${z}/${x}/${y}`);
        let widest = 0;
        for (let i = 0; i < layer.length; i++) {
          // Geometry comes as lines of points in tile units, where the extent is the full width of
          // the tile.
          for (const line of layer.feature(i).loadGeometry()) {
            for (let j = 1; j < line.length; j++) {
              const step = Math.abs((line[j]?.x ?? 0) - (line[j - 1]?.x ?? 0));
              // Edges along the tile's own border are the cutter's, not the atlas's.
              const onBorder = [line[j], line[j - 1]].every(
                (p) => (p?.y ?? 0) <= 0 || (p?.y ?? 0) >= layer.extent,
              );
              // Edges are left out only if both ends lie on or beyond the top or bottom border;
              // one that merely touches it still counts.
              if (!onBorder) widest = Math.max(widest, step);
            }
          }
        }
        // A seam spans almost the whole tile: from 179.9 to -179.9 at zoom 0 it would step 359.8 /
        // 360 × 4096 = 4094 units for an extent of 4096, far over the 2048 allowed here.
        assert.ok(widest < layer.extent / 2, `${name} in ${z}/${x}/${y} steps ${widest} of ${layer.extent}`);
      }
    }
  });

  it('refuses tiles and glyph ranges that do not exist', async () => {
    // Malformed names get 400, well-formed ones that lead nowhere get 404. Zoom 2 has columns 0 to
    // 3, so column 4 is outside. The range 10-265 does hold 256 characters but does not start at a
    // multiple of 256, and 65536 is the first code point past plane 0.
    const cases = [
      { name: 'zoom not a number', url: '/api/basemap/tiles/a/0/0.pbf', status: 400 },
      { name: 'y without .pbf', url: '/api/basemap/tiles/1/0/0.png', status: 400 },
      { name: 'negative column', url: '/api/basemap/tiles/1/-1/0.pbf', status: 400 },
      { name: 'column outside the zoom', url: '/api/basemap/tiles/2/4/0.pbf', status: 404 },
      { name: 'row outside the zoom', url: '/api/basemap/tiles/0/0/1.pbf', status: 404 },
      { name: 'zoom deeper than cut', url: '/api/basemap/tiles/11/0/0.pbf', status: 404 },
      { name: 'huge zoom', url: '/api/basemap/tiles/99999999/0/0.pbf', status: 404 },
      { name: 'range not of 256', url: '/api/basemap/glyphs/DM%20Sans%20Regular/0-100.pbf', status: 400 },
      { name: 'range off the grid', url: '/api/basemap/glyphs/DM%20Sans%20Regular/10-265.pbf', status: 400 },
      {
        name: 'range past Unicode plane 0',
        url: '/api/basemap/glyphs/DM%20Sans%20Regular/65536-65791.pbf',
        status: 400,
      },
      { name: 'range badly named', url: '/api/basemap/glyphs/DM%20Sans%20Regular/0-255.json', status: 400 },
      { name: 'unknown font', url: '/api/basemap/glyphs/Comic%20Sans/0-255.pbf', status: 404 },
    ];
    for (const c of cases) {
      const res = await get(c.url);
      assert.equal(res.statusCode, c.status, c.name);
      assert.equal(typeof res.json().error, 'string', c.name);
    }
  });

  it('draws label glyphs from the app font, falling back along the font list', async () => {
    // The first font of the list is not served, so the second must be used; the name in the
    // decoded stack tells which font was drawn.
    const res = await get('/api/basemap/glyphs/Arial%20Unicode%20MS,DM%20Sans%20Regular/0-255.pbf');
    assert.equal(res.statusCode, 200);
    const stack = readGlyphs(res.rawPayload);
    assert.equal(stack.name, 'DM Sans Regular');
    assert.equal(stack.range, '0-255');
    const byId = new Map(stack.glyphs.map((g) => [g.id, g]));
    const space = byId.get(32);
    assert.ok(space && space.advance > 0 && !space.bitmap, 'a space advances without a bitmap');
    const m = byId.get('M'.codePointAt(0) as number);
    assert.ok(m?.bitmap, 'M has a bitmap');
    // The bitmap has a margin of 3 pixels on each side of the glyph, hence 6 more in both
    // directions: a glyph of 14 by 17 would take 20 × 23 = 460 bytes, one per pixel.
    assert.equal(m.bitmap.length, (m.width + 6) * (m.height + 6));
    // A distance field: inside the stroke above the edge value (192), the corner well below it.
    assert.ok(Math.max(...m.bitmap) > 192);
    // The first byte is the top left pixel, which lies in that margin and so away from the
    // strokes.
    assert.ok((m.bitmap[0] as number) < 100);
    // Past the font's characters the range is empty, yet answered.
    const empty = readGlyphs((await get('/api/basemap/glyphs/DM%20Sans%20Bold/57344-57599.pbf')).rawPayload);
    // The range asked for starts at U+E000, the private use area, where this font draws nothing.
    // The route must answer with a readable stack and no glyphs, so that the client does not meet
    // an error.
    assert.equal(empty.glyphs.length, 0);
  });
});
