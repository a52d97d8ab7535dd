import type { Payload } from '../payload.ts';

/** What an archive says of itself, checked at start (`openArchive`). */
export interface ArchiveInfo {
  minZoom: number;
  maxZoom: number;
  /** West, south, east, north in degrees. */
  bounds: [number, number, number, number];
  /** The archive's vector layers with the names of their fields. */
  layers: { id: string; fields: string[] }[];
}

/** A vector tile archive on disk in the Protomaps basemap schema. */
export interface TileArchive {
  kind: 'MBTiles' | 'PMTiles';
  info: ArchiveInfo;
  /** The tile (z, x, y) in the usual XYZ numbering, or null where the archive has none. */
  tile(z: number, x: number, y: number): Promise<Payload | null>;
  close(): Promise<void>;
}

/** An archive that cannot be served; its message names the file and what is wrong with it. */
export class ArchiveError extends Error {}

/** The layers of the Protomaps basemap schema that the map cannot do without. */
export const REQUIRED_LAYERS = ['earth', 'water', 'roads', 'places'] as const;

/** Reads `vector_layers` of TileJSON-like metadata into `ArchiveInfo.layers`. */
export function layersOf(vectorLayers: unknown): ArchiveInfo['layers'] {
  if (!Array.isArray(vectorLayers)) return [];
  return vectorLayers.flatMap((layer: unknown) => {
    const { id, fields } = (layer ?? {}) as { id?: unknown; fields?: unknown };
    if (typeof id !== 'string') return [];
    return [{ id, fields: fields && typeof fields === 'object' ? Object.keys(fields) : [] }];
  });
}

/** True when the archive's buildings carry heights, which the map can raise into 3D. */
export const hasBuildingHeights = (info: ArchiveInfo) =>
  info.layers.some((l) => l.id === 'buildings' && l.fields.includes('height'));
