import crypto from 'node:crypto';
import zlib from 'node:zlib';

/**
 * One answer body of the basemap (a tile or a glyph range) as it is kept in memory: its bytes in
 * the form it came in (plain, or gzipped as map archives store tiles), the other form made on
 * first need, and an entity tag from the plain bytes.
 */
export class Payload {
  private plainBytes: Buffer | null;
  private gzipBytes: Buffer | null;
  private tag: string | null = null;

  constructor(bytes: Uint8Array, gzipped = false) {
    const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.plainBytes = gzipped ? null : buffer;
    this.gzipBytes = gzipped ? buffer : null;
  }

  plain(): Buffer {
    this.plainBytes ??= zlib.gunzipSync(this.gzipBytes as Buffer);
    return this.plainBytes;
  }

  gzip(): Buffer {
    this.gzipBytes ??= zlib.gzipSync(this.plain());
    return this.gzipBytes;
  }

  /** A strong tag: the same bytes always carry the same one, across restarts. */
  get etag(): string {
    this.tag ??= `"${crypto.createHash('sha1').update(this.plain()).digest('base64url').slice(0, 22)}"`;
    return this.tag;
  }

  /** The bytes held, for caches that count them. */
  get byteLength(): number {
    return (this.plainBytes?.byteLength ?? 0) + (this.gzipBytes?.byteLength ?? 0);
  }
}

/** An empty tile: nothing of the map's data lies in it. */
export const EMPTY_TILE = new Payload(new Uint8Array(0));
