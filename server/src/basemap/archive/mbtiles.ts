// MBTiles: an SQLite file with a `metadata` table of names and values and a `tiles` table whose
// rows count from the south (TMS), vector tiles usually gzipped.
import Database from 'better-sqlite3';
import { Payload } from '../payload.ts';
import { ArchiveError, layersOf, type ArchiveInfo, type TileArchive } from './archive.ts';

const isGzip = (b: Uint8Array) => b[0] === 0x1f && b[1] === 0x8b;

/**
 * On success the returned archive owns the open database until its close is called; on failure
 * nothing stays open and an ArchiveError is thrown.
 */
export function openMbtiles(file: string): TileArchive {
  let db: Database.Database;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch (err) {
    throw new ArchiveError(`cannot be opened as SQLite: ${(err as Error).message}`);
  }
  // SQLite reads a file's content lazily, so a file that is not a database can pass the
  // constructor and fail only at this first query.
  try {
    const rows = db.prepare('SELECT name, value FROM metadata').all() as { name: string; value: string }[];
    const meta = new Map(rows.map((r) => [r.name, r.value]));
    const format = meta.get('format');
    if (format !== 'pbf')
      throw new ArchiveError(`holds ${format ?? 'tiles of no stated format'}, not vector tiles (pbf)`);
    let json: { vector_layers?: unknown } = {};
    try {
      json = JSON.parse(meta.get('json') ?? '{}') as typeof json;
    } catch {
      throw new ArchiveError('has metadata "json" that is not JSON');
    }
    const bounds = (meta.get('bounds') ?? '').split(',').map(Number) as ArchiveInfo['bounds'];
    const info: ArchiveInfo = {
      minZoom: Number(meta.get('minzoom')),
      maxZoom: Number(meta.get('maxzoom')),
      bounds,
      layers: layersOf(json.vector_layers),
    };
    const read = db.prepare<[number, number, number], { tile_data: Buffer }>(
      'SELECT tile_data FROM tiles WHERE zoom_level = ? AND tile_column = ? AND tile_row = ?',
    );
    // Runs the tile query once so that a read failure shows at opening; the result is ignored,
    // since a missing tile is fine.
    read.get(0, 0, 0);
    return {
      kind: 'MBTiles',
      info,
      tile: async (z, x, y) => {
        // Flips the row from XYZ to TMS: at zoom 3 there are 8 rows, so y = 2 reads row 8 - 1 - 2
        // = 5.
        const row = read.get(z, x, 2 ** z - 1 - y);
        return row ? new Payload(row.tile_data, isGzip(row.tile_data)) : null;
      },
      close: async () => void db.close(),
    };
  } catch (err) {
    db.close();
    // Errors raised above already say what is wrong, so they pass through unwrapped.
    if (err instanceof ArchiveError) throw err;
    throw new ArchiveError(`is not an MBTiles file: ${(err as Error).message}`);
  }
}
