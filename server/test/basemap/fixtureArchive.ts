// A small street map archive in the Protomaps basemap schema, cut from GeoJSON written here:
// a few blocks of downtown Minneapolis with roads of three classes, a river, a park, a tall
// building, the city's name and a neighbourhood's. Written as MBTiles (SQLite) or PMTiles (v3).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import { GeoJSONVT } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import { zxyToTileId } from 'pmtiles';

/** West, south, east, north. */
export const FIXTURE_BOUNDS = [-93.285, 44.965, -93.245, 44.99] as const;
/**
 * The midpoint of FIXTURE_BOUNDS, worked out by hand: (-93.285 + -93.245) / 2 = -93.265 and
 * (44.965 + 44.99) / 2 = 44.9775. Change it along with the bounds, since roads, river, park and
 * tower are placed relative to it.
 */
export const FIXTURE_CENTER = [-93.265, 44.9775] as const;
/**
 * Used for cutting, for the tile loop and for the metadata of both formats, so the archive and
 * what it declares about itself stay in step.
 */
export const FIXTURE_MAX_ZOOM = 15;
/** The building's height in metres. */
export const TOWER_HEIGHT = 120;

type Props = Record<string, string | number | boolean>;
const line = (coordinates: number[][], properties: Props): GeoJSON.Feature => ({
  type: 'Feature',
  geometry: { type: 'LineString', coordinates },
  properties,
});
/**
 * The ring repeats its first corner at the end, because GeoJSON polygons must be closed.
 */
const box = (w: number, s: number, e: number, n: number, properties: Props): GeoJSON.Feature => ({
  type: 'Feature',
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [w, s],
        [e, s],
        [e, n],
        [w, n],
        [w, s],
      ],
    ],
  },
  properties,
});
const point = (lng: number, lat: number, properties: Props): GeoJSON.Feature => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [lng, lat] },
  properties,
});
const collection = (features: GeoJSON.Feature[]): GeoJSON.FeatureCollection => ({
  type: 'FeatureCollection',
  features,
});

const [W, S, E, N] = FIXTURE_BOUNDS;
const [CX, CY] = FIXTURE_CENTER;

/** A building on every block of the street grid, of varied heights: a downtown's density. */
function blockBuildings(): GeoJSON.Feature[] {
  const out: GeoJSON.Feature[] = [];
  // One cell of the same 24 by 16 grid that streets() draws, so the buildings fall between the
  // side streets. The result is 24 × 16 × 4 = 1,536 boxes.
  const [dx, dy] = [(E - W) / 24, (N - S) / 16];
  for (let i = 0; i < 24; i++) {
    for (let j = 0; j < 16; j++) {
      const [w, s] = [W + i * dx, S + j * dy];
      // Offsets of the four buildings as fractions of a block. With a side of 0.3 they cover 0.15
      // to 0.45 and 0.55 to 0.85, which leaves a gap of 0.1 between them and 0.15 to the streets.
      for (const [a, b] of [
        [0.15, 0.15],
        [0.55, 0.15],
        [0.15, 0.55],
        [0.55, 0.55],
      ] as const) {
        // The height depends on the block's indexes alone, so each run gives the same archive and
        // the four buildings of a block are equally tall. Block (1, 1) gives 8 + (20 % 40) × 3 =
        // 68 m; the range is 8 to 125 m, so some blocks rise above TOWER_HEIGHT.
        out.push(
          box(w + a * dx, s + b * dy, w + (a + 0.3) * dx, s + (b + 0.3) * dy, {
            kind: 'building',
            height: 8 + ((i * 7 + j * 13) % 40) * 3,
            min_height: 0,
          }),
        );
      }
    }
  }
  return out;
}

function streets(): GeoJSON.Feature[] {
  // min_zoom is just a property that travels with the feature. cutTiles does not filter by it, so
  // a minor road is present in the low zoom tiles too.
  const roads: GeoJSON.Feature[] = [
    line(
      [
        [W, S + 0.004],
        [E, N - 0.006],
      ],
      { kind: 'highway', name: 'Interstate 94', min_zoom: 5 },
    ),
    line(
      [
        [CX, S],
        [CX, N],
      ],
      { kind: 'major_road', name: 'Hennepin Avenue', min_zoom: 9 },
    ),
    line(
      [
        [W, CY],
        [E, CY],
      ],
      { kind: 'major_road', name: 'Washington Avenue', min_zoom: 9 },
    ),
  ];
  // A grid of side streets, about 170 m apart.
  for (let i = 1; i < 24; i++) {
    // Starts at 1 and stops at 23, so no street runs along the outer edge. Street 12 falls on CX,
    // the same line as Hennepin Avenue.
    const lng = W + (i * (E - W)) / 24;
    roads.push(
      line(
        [
          [lng, S],
          [lng, N],
        ],
        { kind: 'minor_road', name: `${i} Street`, min_zoom: 12 },
      ),
    );
  }
  for (let i = 1; i < 16; i++) {
    // Fifteen avenues, again without the edges; number 8 falls on CY, along Washington Avenue.
    const lat = S + (i * (N - S)) / 16;
    roads.push(
      line(
        [
          [W, lat],
          [E, lat],
        ],
        { kind: 'minor_road', name: `${i} Avenue`, min_zoom: 12 },
      ),
    );
  }
  return roads;
}

/** The layers of the archive, by name, each with the fields its features carry. */
const LAYERS: Record<string, { features: GeoJSON.Feature[]; fields: Record<string, string> }> = {
  earth: {
    features: [box(W - 0.01, S - 0.01, E + 0.01, N + 0.01, { kind: 'earth' })],
    fields: { kind: 'String' },
  },
  water: {
    features: [box(W, CY + 0.0015, E, CY + 0.003, { kind: 'water', name: 'Mississippi River' })],
    fields: { kind: 'String', name: 'String' },
  },
  landuse: {
    features: [box(CX + 0.002, CY - 0.005, CX + 0.007, CY - 0.002, { kind: 'park', name: 'Loring Park' })],
    fields: { kind: 'String', name: 'String' },
  },
  roads: {
    features: streets(),
    fields: { kind: 'String', name: 'String', min_zoom: 'Number' },
  },
  buildings: {
    features: [
      box(CX - 0.0042, CY + 0.0045, CX - 0.0028, CY + 0.0055, {
        kind: 'building',
        height: TOWER_HEIGHT,
        min_height: 0,
      }),
    ],
    fields: { kind: 'String', height: 'Number', min_height: 'Number' },
  },
  places: {
    features: [
      point(CX + 0.002, CY + 0.002, {
        kind: 'locality',
        name: 'Minneapolis',
        min_zoom: 2,
        population_rank: 14,
      }),
      point(CX - 0.01, S + 0.004, { kind: 'neighbourhood', name: 'Loring Heights', min_zoom: 12 }),
    ],
    fields: { kind: 'String', name: 'String', min_zoom: 'Number', population_rank: 'Number' },
  },
};

/**
 * Keeps the order in which LAYERS declares its keys. cutTiles derives both the tile contents and
 * the declared layer list from these names.
 */
export const FIXTURE_LAYERS = Object.keys(LAYERS);

export interface FixtureOptions {
  /** Leave these layers out (for an archive of another schema). */
  without?: string[];
  /** Four buildings on every block, as downtown (the benchmark's archive). */
  dense?: boolean;
}

interface Tile {
  z: number;
  x: number;
  y: number;
  /** The encoded tile, gzipped as archives keep them. */
  data: Buffer;
}

/** The column and row of the tile of zoom z that holds a point. */
export function tileOf(lng: number, lat: number, z: number): [number, number] {
  // Web Mercator: the longitude maps linearly to columns, the latitude through a logarithm to rows
  // counted from the north. The fixture's centre at zoom 14 gives 3947.4 and 5895.2, hence tile
  // (3947, 5895).
  const r = (lat * Math.PI) / 180;
  return [
    Math.floor(((lng + 180) / 360) * 2 ** z),
    Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z),
  ];
}

/** Every tile of zoom z over the archive's area. */
export function tilesOver(z: number): [number, number][] {
  // Rows grow southwards, so the north-west corner has the smallest column and row and the
  // south-east corner the largest. Swapping N and S would leave the loops below empty wherever the
  // two rows differ. Both ends are included: at zoom 15 the columns run from 7892 to 7896.
  const [x0, y0] = tileOf(W, N, z);
  const [x1, y1] = tileOf(E, S, z);
  const out: [number, number][] = [];
  for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) out.push([x, y]);
  return out;
}

function cutTiles(options: FixtureOptions): { tiles: Tile[]; vectorLayers: object[] } {
  // A name in without that matches no layer has no effect.
  const names = FIXTURE_LAYERS.filter((n) => !options.without?.includes(n));
  // One index per layer, because a vector tile keeps its features under layer names and each index
  // yields the features of a single one. The extent of 4096 must equal the one given to the
  // encoder below, or the geometry would be scaled wrongly. The buffer keeps geometry 64 units
  // past the tile's edge, so shapes join across neighbouring tiles.
  const indexes = names.map(
    (name) =>
      [
        name,
        new GeoJSONVT(
          collection([
            ...(LAYERS[name]?.features ?? []),
            ...(options.dense && name === 'buildings' ? blockBuildings() : []),
          ]),
          {
            maxZoom: FIXTURE_MAX_ZOOM,
            indexMaxZoom: FIXTURE_MAX_ZOOM,
            extent: 4096,
            buffer: 64,
          },
        ),
      ] as const,
  );
  const tiles: Tile[] = [];
  for (let z = 0; z <= FIXTURE_MAX_ZOOM; z++) {
    for (const [x, y] of tilesOver(z)) {
      const layers: Record<string, NonNullable<ReturnType<GeoJSONVT['getTile']>>> = {};
      for (const [name, index] of indexes) {
        // Null where the layer has nothing in this tile; such a layer is left out of the tile
        // instead of being written empty.
        const tile = index.getTile(z, x, y);
        if (tile && tile.features.length > 0) layers[name] = tile;
      }
      // The earth box reaches 0.01 degrees past the bounds, so this matters when earth is among
      // the layers left out. A skipped tile is simply absent from the archive.
      if (Object.keys(layers).length === 0) continue;
      const bytes = fromGeojsonVt(layers as Parameters<typeof fromGeojsonVt>[0], {
        version: 2,
        extent: 4096,
      });
      // Both writers store these bytes as they are. The PMTiles header has to declare gzip for
      // them.
      tiles.push({ z, x, y, data: zlib.gzipSync(bytes) });
    }
  }
  // All layers span the full zoom range, since the loop above cuts them at every level.
  const vectorLayers = names.map((id) => ({
    id,
    fields: LAYERS[id]?.fields ?? {},
    minzoom: 0,
    maxzoom: FIXTURE_MAX_ZOOM,
  }));
  return { tiles, vectorLayers };
}

/** Writes the archive as MBTiles; returns its path. */
export function writeMbtiles(file: string, options: FixtureOptions = {}): string {
  const { tiles, vectorLayers } = cutTiles(options);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // The path must not already hold an archive: an existing database would be opened, and CREATE
  // TABLE would then fail.
  const db = new Database(file);
  db.exec(`CREATE TABLE metadata (name TEXT, value TEXT);
    CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB);
    CREATE UNIQUE INDEX tile_index ON tiles (zoom_level, tile_column, tile_row);`);
  const meta = db.prepare('INSERT INTO metadata VALUES (?, ?)');
  // The value column is text, hence the numbers as strings; the layer list goes in as JSON under
  // the json key.
  for (const [name, value] of Object.entries({
    name: 'Downtown test streets',
    format: 'pbf',
    minzoom: '0',
    maxzoom: String(FIXTURE_MAX_ZOOM),
    bounds: FIXTURE_BOUNDS.join(','),
    center: `${CX},${CY},14`,
    attribution: '© OpenStreetMap contributors',
    json: JSON.stringify({ vector_layers: vectorLayers }),
  })) {
    meta.run(name, value);
  }
  const put = db.prepare('INSERT INTO tiles VALUES (?, ?, ?, ?)');
  // A single transaction spares a commit for each tile. The call at the end is what runs it.
  db.transaction(() => {
    // MBTiles counts rows from the south, so the row is flipped: at zoom 14, row 5895 is stored as
    // 16383 - 5895 = 10488.
    for (const t of tiles) put.run(t.z, t.x, 2 ** t.z - 1 - t.y, t.data);
  })();
  db.close();
  return file;
}

/**
 * Little-endian base 128: seven bits a byte, lowest first, with the high bit set while more
 * follow. 300 becomes 172, 2. Division is used because bit shifts would cut values to 32 bits.
 * Values must be whole and not negative.
 */
function varints(values: number[]): Buffer {
  const out: number[] = [];
  for (let v of values) {
    while (v >= 0x80) {
      out.push((v % 0x80) | 0x80);
      v = Math.floor(v / 0x80);
    }
    out.push(v);
  }
  return Buffer.from(out);
}

/** Writes the archive as PMTiles version 3 (one root directory, gzipped); returns its path. */
export function writePmtiles(file: string, options: FixtureOptions = {}): string {
  const { tiles, vectorLayers } = cutTiles(options);
  // Sorted by tile id, because the directory stores differences between neighbouring ids and
  // varints cannot hold a negative one.
  const entries = tiles
    .map((t) => ({ id: zxyToTileId(t.z, t.x, t.y), data: t.data }))
    .sort((a, b) => a.id - b.id);
  let offset = 0;
  // Offsets count from the start of the tile data section, not of the file.
  const placed = entries.map((e) => {
    const at = { ...e, offset, length: e.data.length };
    offset += e.data.length;
    return at;
  });
  // The directory: count, id deltas, run lengths, lengths, offsets (0: right after the previous).
  const directory = zlib.gzipSync(
    Buffer.concat([
      varints([placed.length]),
      varints(placed.map((e, i) => e.id - (i > 0 ? (placed[i - 1]?.id ?? 0) : 0))),
      varints(placed.map(() => 1)),
      varints(placed.map((e) => e.length)),
      varints(placed.map((e, i) => (i > 0 ? 0 : e.offset + 1))),
    ]),
  );
  const metadata = zlib.gzipSync(
    JSON.stringify({
      name: 'Downtown test streets',
      attribution: '© OpenStreetMap contributors',
      vector_layers: vectorLayers,
    }),
  );
  // Joined in the same order in which the offsets were given out.
  const data = Buffer.concat(placed.map((e) => e.data));
  const header = Buffer.alloc(127);
  header.write('PMTiles', 0, 'latin1');
  header.writeUInt8(3, 7);
  const rootAt = 127;
  const metadataAt = rootAt + directory.length;
  const dataAt = metadataAt + metadata.length;
  // Pairs of offset and length: root directory, metadata, leaf directories, tile data. There are
  // no leaf directories, so their length is 0. The eight values fill bytes 8 to 71.
  const u64 = [rootAt, directory.length, metadataAt, metadata.length, dataAt, 0, dataAt, data.length];
  u64.forEach((v, i) => header.writeBigUInt64LE(BigInt(v), 8 + i * 8));
  // Addressed tiles, directory entries and distinct contents. The three are equal because each
  // entry has run length 1 and equal tiles are not merged.
  for (const [i, v] of [placed.length, placed.length, placed.length].entries()) {
    header.writeBigUInt64LE(BigInt(v), 72 + i * 8);
  }
  header.writeUInt8(1, 96); // clustered
  header.writeUInt8(2, 97); // directories gzipped
  header.writeUInt8(2, 98); // tiles gzipped
  header.writeUInt8(1, 99); // vector tiles
  header.writeUInt8(0, 100);
  header.writeUInt8(FIXTURE_MAX_ZOOM, 101);
  // Degrees as whole ten-millionths: -93.265 becomes -932650000. Even 180 degrees fits a signed
  // 32-bit integer.
  const e7 = (deg: number) => Math.round(deg * 1e7);
  [W, S, E, N].forEach((deg, i) => header.writeInt32LE(e7(deg), 102 + i * 4));
  header.writeUInt8(14, 118);
  header.writeInt32LE(e7(CX), 119);
  header.writeInt32LE(e7(CY), 123);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // The order must match rootAt, metadataAt and dataAt above. An existing file is overwritten.
  fs.writeFileSync(file, Buffer.concat([header, directory, metadata, data]));
  return file;
}
