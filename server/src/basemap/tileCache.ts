import { LruCache } from './lru.ts';
import type { Payload } from './payload.ts';

/**
 * Tiles kept after their first answer, bounded in count and bytes; a tile asked for again while
 * it is still being read or cut waits for that same work instead of starting its own.
 */
export class TileCache {
  private readonly kept: LruCache<Payload>;
  private readonly inFlight = new Map<string, Promise<Payload>>();

  constructor(maxTiles: number, maxBytes: number) {
    this.kept = new LruCache<Payload>(maxTiles, maxBytes);
  }

  get(z: number, x: number, y: number, load: () => Promise<Payload>): Promise<Payload> {
    const key = `${z}/${x}/${y}`;
    const kept = this.kept.get(key);
    if (kept) return Promise.resolve(kept);
    let loading = this.inFlight.get(key);
    if (!loading) {
      loading = load()
        .then((payload) => {
          this.kept.set(key, payload);
          return payload;
        })
        .finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, loading);
    }
    return loading;
  }
}
