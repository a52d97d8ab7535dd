// Vector tiles of the built-in atlas, cut from the packaged data (in the atlas thread, `atlasThread.ts`).
import GeoJSONVT, { type GeoJSONVTTile } from 'geojson-vt';
import { fromGeojsonVt } from 'vt-pbf';
import {
  bordersAt,
  coastAt,
  countyBorders,
  landAt,
  PLACE_TIERS,
  places,
  regionLabels,
  type Resolution,
} from './atlas.ts';

/** The deepest zoom that tiles are cut for; the map enlarges these tiles beyond it. */
export const MAX_TILE_ZOOM = 10;
/** County borders appear from this zoom on. */
export const COUNTY_MIN_ZOOM = 6;

const resolutionAt = (z: number): Resolution => (z <= 2 ? '110m' : z <= 4 ? '50m' : '10m');

const cutOptions = { maxZoom: MAX_TILE_ZOOM, indexMaxZoom: 4, tolerance: 3, extent: 4096, buffer: 64 };

/** One tile index per data set, each built the first time a tile needs it. */
const indexes = new Map<string, GeoJSONVT>();
function indexOf(key: string, load: () => GeoJSON.FeatureCollection): GeoJSONVT {
  let index = indexes.get(key);
  if (!index) {
    index = new GeoJSONVT(load(), cutOptions);
    indexes.set(key, index);
  }
  return index;
}

/** True when (z, x, y) names a tile of the basemap. */
export const isTile = (z: number, x: number, y: number) =>
  Number.isInteger(z) && z >= 0 && z <= MAX_TILE_ZOOM && x >= 0 && y >= 0 && x < 2 ** z && y < 2 ** z;

/** The encoded vector tile (z, x, y), which must name a tile (`isTile`). */
export function basemapTile(z: number, x: number, y: number): Uint8Array {
  const resolution = resolutionAt(z);
  const layers: Record<string, GeoJSONVTTile> = {};
  const add = (name: string, index: GeoJSONVT) => {
    const tile = index.getTile(z, x, y);
    if (tile && tile.features.length > 0) layers[name] = tile;
  };
  add(
    'land',
    indexOf(`land-${resolution}`, () => landAt(resolution)),
  );
  add(
    'coast',
    indexOf(`coast-${resolution}`, () => coastAt(resolution)),
  );
  add(
    'boundaries',
    indexOf(`borders-${resolution}`, () => bordersAt(resolution)),
  );
  if (z >= COUNTY_MIN_ZOOM) add('counties', indexOf('counties', countyBorders));
  add('regions', indexOf('regions', regionLabels));
  // A tile carries only the tiers of places that can show at its zoom or the next one.
  const tier = PLACE_TIERS.filter((t) => t.minZoom < z + 1).length;
  if (tier > 0)
    add(
      'places',
      indexOf(`places-${tier}`, () => places(tier)),
    );
  return fromGeojsonVt(layers, { version: 2, extent: 4096 });
}

/**
 * Builds every tile index the atlas has, one per step, smallest zooms first, so that no map waits
 * for one later: about 3 s in all.
 */
export function* buildIndexes(): Generator<string> {
  for (const resolution of ['110m', '50m', '10m'] as const) {
    indexOf(`land-${resolution}`, () => landAt(resolution));
    indexOf(`coast-${resolution}`, () => coastAt(resolution));
    indexOf(`borders-${resolution}`, () => bordersAt(resolution));
    yield resolution;
  }
  indexOf('regions', regionLabels);
  yield 'regions';
  for (let tier = 1; tier <= PLACE_TIERS.length; tier++) {
    indexOf(`places-${tier}`, () => places(tier));
    yield `places-${tier}`;
  }
  indexOf('counties', countyBorders);
  yield 'counties';
}
