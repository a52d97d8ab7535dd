// The style of the street map served from an archive in the Protomaps basemap schema: the layers
// of @protomaps/basemaps in the app's colours, with tiles and glyphs from this server.
import { layers } from '@protomaps/basemaps';
import type { LayerSpecification } from '@maplibre/maplibre-gl-style-spec';
import { FONT_NAMES } from './glyphs/glyphRange.ts';
import { hasBuildingHeights, type ArchiveInfo } from './archive/archive.ts';
import { streetsFlavor } from './streetsPalette.ts';

export const STREETS_SOURCE = 'protomaps';
export const ATTRIBUTION = '© OpenStreetMap contributors';
/** The style's note of where the 3D buildings layer finds its heights. */
export const BUILDINGS_METADATA = 'vexo:buildings';

/** Layers that draw only icons of a sprite sheet, which this server does not serve. */
const ICON_ONLY = new Set(['roads_shields', 'roads_oneway']);

/** The layers without icons: a label keeps its text, placed where its icon would have gone. */
function withoutIcons(all: LayerSpecification[]): LayerSpecification[] {
  return all
    .filter((layer) => !ICON_ONLY.has(layer.id))
    .map((layer) => {
      if (layer.type !== 'symbol' || !layer.layout) return layer;
      const layout = Object.fromEntries(
        Object.entries(layer.layout).filter(([key]) => !key.startsWith('icon-')),
      );
      return { ...layer, layout } as LayerSpecification;
    });
}

/**
 * The layers with every font list naming served fonts only: a script our faces lack (the names
 * in Devanagari get a font of their own) falls back to the regular face.
 */
function withServedFonts(all: LayerSpecification[]): LayerSpecification[] {
  const regular = streetsFlavor.regular as string;
  const mend = (value: unknown, inFont: boolean): unknown => {
    if (Array.isArray(value)) {
      const [operator, fonts] = value as [unknown, unknown];
      if (inFont && operator === 'literal' && Array.isArray(fonts)) {
        return ['literal', fonts.map((f: string) => (FONT_NAMES.includes(f) ? f : regular))];
      }
      return value.map((v) => mend(v, inFont));
    }
    if (value && typeof value === 'object') {
      return Object.fromEntries(
        Object.entries(value).map(([k, v]) => [k, mend(v, inFont || k === 'text-font')]),
      );
    }
    return value;
  };
  return all.map((layer) => mend(layer, false) as LayerSpecification);
}

/** The style document for an archive; every address in it is a path on the server's own origin. */
export function streetsStyle(info: ArchiveInfo, prefix: string) {
  return {
    version: 8,
    name: 'Vexo Glimmin streets',
    sources: {
      [STREETS_SOURCE]: {
        type: 'vector',
        tiles: [`${prefix}/tiles/{z}/{x}/{y}.pbf`],
        minzoom: info.minZoom,
        maxzoom: info.maxZoom,
        bounds: info.bounds,
        attribution: ATTRIBUTION,
      },
    },
    glyphs: `${prefix}/glyphs/{fontstack}/{range}.pbf`,
    ...(hasBuildingHeights(info)
      ? { metadata: { [BUILDINGS_METADATA]: { source: STREETS_SOURCE, sourceLayer: 'buildings' } } }
      : {}),
    layers: withServedFonts(withoutIcons(layers(STREETS_SOURCE, streetsFlavor, { lang: 'en' }))),
  };
}
