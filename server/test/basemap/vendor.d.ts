// The part of the vector tile reader the tests use; the package ships no types of its own.
declare module '@mapbox/vector-tile' {
  import type Pbf from 'pbf';
  export interface VectorTileFeature {
    properties: Record<string, string | number | boolean>;
    loadGeometry(): { x: number; y: number }[][];
  }
  export interface VectorTileLayer {
    length: number;
    extent: number;
    feature(i: number): VectorTileFeature;
  }
  export class VectorTile {
    constructor(pbf: Pbf);
    layers: Record<string, VectorTileLayer | undefined>;
  }
}
