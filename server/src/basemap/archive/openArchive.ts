import fs from 'node:fs';
import { ArchiveError, REQUIRED_LAYERS, type ArchiveInfo, type TileArchive } from './archive.ts';
import { openMbtiles } from './mbtiles.ts';
import { openPmtiles } from './pmtiles.ts';

const SQLITE_MAGIC = 'SQLite format 3\0';
const PMTILES_MAGIC = 'PMTiles';

function firstBytes(file: string): Buffer {
  let fd: number;
  try {
    fd = fs.openSync(file, 'r');
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    throw new ArchiveError(code === 'ENOENT' ? 'does not exist' : `cannot be read (${code ?? 'error'})`);
  }
  try {
    if (!fs.fstatSync(fd).isFile()) throw new ArchiveError('is not a file');
    const head = Buffer.alloc(16);
    const read = fs.readSync(fd, head, 0, 16, 0);
    return head.subarray(0, read);
  } finally {
    fs.closeSync(fd);
  }
}

/** Why an archive's own description does not fit a map, or null when it does. */
function faultOf(info: ArchiveInfo): string | null {
  const { minZoom, maxZoom, bounds } = info;
  const zoom = (z: number) => Number.isInteger(z) && z >= 0 && z <= 22;
  if (!zoom(minZoom) || !zoom(maxZoom) || minZoom > maxZoom) {
    return `has no usable zoom range (${minZoom} to ${maxZoom}; whole numbers from 0 to 22 wanted)`;
  }
  const [w, s, e, n] = bounds;
  const inRange = bounds.length === 4 && bounds.every(Number.isFinite);
  if (!inRange || w < -180 || e > 180 || s < -90 || n > 90 || w >= e || s >= n) {
    return `has no usable bounds (${bounds.join(', ')}; west, south, east, north in degrees wanted)`;
  }
  const ids = new Set(info.layers.map((l) => l.id));
  const missing = REQUIRED_LAYERS.filter((id) => !ids.has(id));
  if (missing.length > 0) {
    return `is not in the Protomaps basemap schema: it lacks the layers ${missing.join(', ')}`;
  }
  return null;
}

/**
 * Opens the archive named by BASEMAP_ARCHIVE and checks it: readable, an MBTiles or PMTiles file
 * of vector tiles in the Protomaps basemap schema, with a zoom range and bounds. Throws an
 * `ArchiveError` whose message says what is wrong.
 */
export async function openArchive(file: string): Promise<TileArchive> {
  const fail = (why: string) => new ArchiveError(`BASEMAP_ARCHIVE ${file} ${why}`);
  let archive: TileArchive;
  try {
    const head = firstBytes(file);
    if (head.toString('latin1') === SQLITE_MAGIC) archive = openMbtiles(file);
    else if (head.subarray(0, 7).toString('latin1') === PMTILES_MAGIC) archive = await openPmtiles(file);
    else throw new ArchiveError('is neither an MBTiles nor a PMTiles file');
  } catch (err) {
    throw err instanceof ArchiveError ? fail(err.message) : err;
  }
  const fault = faultOf(archive.info);
  if (fault) {
    await archive.close();
    throw fail(fault);
  }
  return archive;
}
