// PMTiles (version 3): one file of a header, directories and tile data, read by ranges.
import fs from 'node:fs/promises';
import zlib from 'node:zlib';
import { promisify } from 'node:util';
import {
  Compression,
  findTile,
  PMTiles,
  SharedPromiseCache,
  TileType,
  zxyToTileId,
  type Header,
  type Source,
} from 'pmtiles';
import { Payload } from '../payload.ts';
import { ArchiveError, layersOf, type TileArchive } from './archive.ts';

const gunzip = promisify(zlib.gunzip);
const brotli = promisify(zlib.brotliDecompress);

/**
 * Serves both the library, for directories and metadata, and `openPmtiles`, for tiles not stored
 * as gzip. Unknown compression counts as none, so those bytes come back untouched.
 */
async function decompress(buf: ArrayBuffer, compression: Compression): Promise<ArrayBuffer> {
  if (compression === Compression.None || compression === Compression.Unknown) return buf;
  const out =
    compression === Compression.Gzip
      ? await gunzip(new Uint8Array(buf))
      : compression === Compression.Brotli
        ? await brotli(new Uint8Array(buf))
        : null;
  if (!out)
    throw new ArchiveError(`uses compression ${Compression[compression]}, which this server cannot read`);
  // A Node buffer can be a view into a larger block, so only its own bytes are copied out; the
  // bare `buffer` could carry foreign bytes around them.
  return out.buffer.slice(out.byteOffset, out.byteOffset + out.byteLength) as ArrayBuffer;
}

/** Reads ranges of the file through one handle. */
class FileSource implements Source {
  constructor(
    private readonly file: string,
    private readonly handle: fs.FileHandle,
  ) {}
  getKey() {
    return this.file;
  }
  /**
   * A range running past the end of the file gives fewer bytes than asked, not zero padding.
   */
  async getBytes(offset: number, length: number) {
    const data = Buffer.alloc(length);
    const { bytesRead } = await this.handle.read(data, 0, length, offset);
    return { data: data.buffer.slice(data.byteOffset, data.byteOffset + bytesRead) as ArrayBuffer };
  }
}

/**
 * The bytes of tile (z, x, y) as the archive stores them, or null: the reader's own lookup
 * through the root and leaf directories, without its decompression, so that gzipped tiles go out
 * as they are.
 */
async function storedTile(archive: PMTiles, header: Header, z: number, x: number, y: number) {
  if (z < header.minZoom || z > header.maxZoom) return null;
  const id = zxyToTileId(z, x, y);
  let [offset, length] = [header.rootDirectoryOffset, header.rootDirectoryLength];
  // The root plus at most three levels of leaves; the bound also ends a lookup whose directories
  // point back at each other.
  for (let depth = 0; depth <= 3; depth++) {
    const entry = findTile(await archive.cache.getDirectory(archive.source, offset, length, header), id);
    if (!entry) return null;
    // A positive run length covers consecutive ids sharing one stored tile: an entry at id 5 with
    // run length 3 answers 5, 6 and 7. Zero marks a pointer to a leaf directory, searched next for
    // the same id.
    if (entry.runLength > 0) {
      const { data } = await archive.source.getBytes(header.tileDataOffset + entry.offset, entry.length);
      return new Uint8Array(data);
    }
    // Leaf offsets count from the start of the leaf section: with that section at 1000, offset 200
    // is read at 1200.
    [offset, length] = [header.leafDirectoryOffset + entry.offset, entry.length];
  }
  throw new Error('the directories nest deeper than PMTiles allows');
}

/**
 * The handle passes to the returned archive, which reads tiles through it until `close`; a failure
 * after opening closes it here instead.
 */
export async function openPmtiles(file: string): Promise<TileArchive> {
  const handle = await fs.open(file, 'r');
  try {
    const archive = new PMTiles(
      new FileSource(file, handle),
      new SharedPromiseCache(100, true, decompress),
      decompress,
    );
    const header = await archive.getHeader();
    if (header.tileType !== TileType.Mvt) {
      throw new ArchiveError(`holds ${TileType[header.tileType] ?? 'unknown'} tiles, not vector tiles (MVT)`);
    }
    // Tiles are not decompressed during opening, so without this check an archive of zstd tiles
    // would open and then fail on tile requests.
    for (const c of [header.internalCompression, header.tileCompression]) {
      if (c === Compression.Zstd)
        throw new ArchiveError('uses zstd compression, which this server cannot read');
    }
    const metadata = ((await archive.getMetadata()) ?? {}) as { vector_layers?: unknown };
    return {
      kind: 'PMTiles',
      info: {
        minZoom: header.minZoom,
        maxZoom: header.maxZoom,
        bounds: [header.minLon, header.minLat, header.maxLon, header.maxLat],
        layers: layersOf(metadata.vector_layers),
      },
      tile: async (z, x, y) => {
        const stored = await storedTile(archive, header, z, x, y);
        if (!stored) return null;
        if (header.tileCompression === Compression.Gzip) return new Payload(stored, true);
        // `storedTile` wraps a buffer holding just this tile, so handing on the whole `buffer` is
        // exact.
        const plain = await decompress(stored.buffer as ArrayBuffer, header.tileCompression);
        return new Payload(new Uint8Array(plain));
      },
      close: () => handle.close(),
    };
  } catch (err) {
    await handle.close();
    if (err instanceof ArchiveError) throw err;
    throw new ArchiveError(`is not a PMTiles file: ${(err as Error).message}`);
  }
}
