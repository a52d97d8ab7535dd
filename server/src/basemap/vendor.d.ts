/// <reference types="geojson" />
// The parts of the tile-cutting packages that the basemap uses; they ship no types of their own.
declare module 'geojson-vt' {
  export interface GeoJSONVTOptions {
    maxZoom?: number;
    /**
     * Tiles down to this zoom are cut when the index is built; deeper ones are cut when getTile
     * first asks for them.
     */
    indexMaxZoom?: number;
    indexMaxPoints?: number;
    tolerance?: number;
    extent?: number;
    buffer?: number;
  }
  export interface GeoJSONVTTile {
    features: unknown[];
  }
  export default class GeoJSONVT {
    constructor(data: GeoJSON.FeatureCollection, options?: GeoJSONVTOptions);
    /**
     * Null where the data has nothing in that tile, so basemapTile tests for it before adding a
     * layer.
     */
    getTile(z: number, x: number, y: number): GeoJSONVTTile | null;
  }
}

declare module 'vt-pbf' {
  import type { GeoJSONVTTile } from 'geojson-vt';
  // The keys of layers become the layer names that a style's source-layer refers to; extent must
  // equal the one the tiles were cut with, or shapes come out at the wrong scale.
  export function fromGeojsonVt(
    layers: Record<string, GeoJSONVTTile>,
    options?: { version?: number; extent?: number },
  ): Uint8Array;
}

declare module 'pbf' {
  export default class Pbf {
    constructor(buffer?: Uint8Array);
    pos: number;
    length: number;
    writeVarintField(tag: number, value: number): void;
    /**
     * Zigzag coded, so small negative numbers stay short: -1 is stored as 1.
     */
    writeSVarintField(tag: number, value: number): void;
    writeStringField(tag: number, value: string): void;
    writeBytesField(tag: number, buffer: Uint8Array): void;
    writeMessage<T>(tag: number, fn: (obj: T, pbf: Pbf) => void, obj: T): void;
    /**
     * Calls fn for each field up to end, or to the end of the buffer without one; a field that fn
     * leaves unread is skipped.
     */
    readFields<T>(fn: (tag: number, result: T, pbf: Pbf) => void, result: T, end?: number): T;
    readVarint(): number;
    readSVarint(): number;
    readString(): string;
    readBytes(): Uint8Array;
    readMessage<T>(fn: (tag: number, result: T, pbf: Pbf) => void, result: T): T;
    finish(): Uint8Array;
  }
}

declare module 'opentype.js' {
  export interface PathCommand {
    /**
     * Q uses x1 and y1 as its control point, C also x2 and y2, and Z has no coordinates.
     */
    type: 'M' | 'L' | 'Q' | 'C' | 'Z';
    x?: number;
    y?: number;
    x1?: number;
    y1?: number;
    x2?: number;
    y2?: number;
  }
  export interface Glyph {
    index: number;
    advanceWidth?: number;
    getPath(x: number, y: number, fontSize: number): { commands: PathCommand[] };
  }
  export interface Font {
    unitsPerEm: number;
    ascender: number;
    /**
     * A character the font lacks gives the glyph with index 0, not null.
     */
    charToGlyph(char: string): Glyph;
  }
  const opentype: { parse(buffer: ArrayBuffer): Font };
  export default opentype;
}
