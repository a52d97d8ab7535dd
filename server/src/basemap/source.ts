// Where the basemap's style and tiles come from: the operator's archive (BASEMAP_ARCHIVE), else
// the built-in atlas.
import { openArchive } from './archive/openArchive.ts';
import { atlasTile, warmAtlas } from './atlasThread.ts';
import { payloadOf } from './binaryAnswer.ts';
import { EMPTY_TILE, type Payload } from './payload.ts';
import { basemapStyle, BASEMAP_PREFIX } from './style.ts';
import { streetsStyle } from './streetsStyle.ts';
import { TileCache } from './tileCache.ts';
import { isTile } from './tiles.ts';

export interface BasemapSource {
  style: object;
  /** True when (z, x, y) names a tile of this basemap's grid and zoom range. */
  isTile(z: number, x: number, y: number): boolean;
  /** The tile, empty where the data has nothing. */
  tile(z: number, x: number, y: number): Promise<Payload>;
  close(): Promise<void>;
}

const MAX_TILES = 4096;
const MAX_BYTES = 64 * 1024 * 1024;

/** The atlas is the same for every app in the process: one cache for all. */
const atlasCache = new TileCache(MAX_TILES, MAX_BYTES);
const atlas: BasemapSource = {
  style: basemapStyle(),
  isTile,
  tile: (z, x, y) => atlasCache.get(z, x, y, async () => payloadOf(await atlasTile(z, x, y))),
  close: async () => {},
};

export async function openBasemap(archiveFile: string | undefined): Promise<BasemapSource> {
  if (!archiveFile) return atlas;
  const archive = await openArchive(archiveFile);
  const { maxZoom } = archive.info;
  const cache = new TileCache(MAX_TILES, MAX_BYTES);
  return {
    style: streetsStyle(archive.info, BASEMAP_PREFIX),
    isTile: (z, x, y) =>
      Number.isInteger(z) && z >= 0 && z <= maxZoom && x >= 0 && y >= 0 && x < 2 ** z && y < 2 ** z,
    tile: (z, x, y) => cache.get(z, x, y, async () => (await archive.tile(z, x, y)) ?? EMPTY_TILE),
    close: () => archive.close(),
  };
}

/**
 * What the server does for its basemap at start, before anything else: checks the archive when
 * one is set (throwing an `ArchiveError` that says what is wrong), else starts building the
 * atlas. Resolves to a promise of the basemap being ready to serve, which the server awaits
 * before it listens, so that no visitor waits on a first build.
 */
export async function prepareBasemap(archiveFile: string | undefined): Promise<{ built: Promise<void> }> {
  if (archiveFile) {
    await (await openArchive(archiveFile)).close();
    return { built: Promise.resolve() };
  }
  return { built: warmAtlas() };
}
