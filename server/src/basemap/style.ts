// The basemap's style: dark sea, subtle land, thin borders and the names of countries, states and
// the larger US places, drawn from the tiles and glyphs of this area.
import { palette } from './palette.ts';
import { COUNTY_MIN_ZOOM, MAX_TILE_ZOOM } from './tiles.ts';
import { PLACE_TIERS } from './atlas.ts';

/** Where the style's tiles and glyphs are served, below the API's root. */
export const BASEMAP_PREFIX = '/api/basemap';

const halo = { 'text-halo-color': palette.halo, 'text-halo-width': 1.2, 'text-halo-blur': 0.5 };

/**
 * The place layers, smallest places first: the map places the labels of the upper layers first,
 * so the big places win the room for their names.
 */
const placeLayers = [...PLACE_TIERS].reverse().map(({ tier, minZoom }) => ({
  id: `places-${tier}`,
  type: 'symbol',
  source: 'basemap',
  'source-layer': 'places',
  minzoom: minZoom,
  filter: ['==', ['get', 'tier'], tier],
  layout: {
    'text-field': ['get', 'name'],
    'text-font': [tier === 1 ? 'DM Sans Medium' : 'DM Sans Regular'],
    'text-size': ['interpolate', ['linear'], ['zoom'], 3, 11 + (4 - tier), 10, 13 + (4 - tier)],
    'symbol-sort-key': ['-', 0, ['get', 'population']],
    'text-max-width': 8,
  },
  paint: { 'text-color': palette.placeText, 'text-opacity': tier === 1 ? 0.9 : 0.75, ...halo },
}));

/** The style document; every address in it is a path on the server's own origin. */
export function basemapStyle() {
  return {
    version: 8,
    name: 'Vexo Glimmin dark',
    sources: {
      basemap: {
        type: 'vector',
        tiles: [`${BASEMAP_PREFIX}/tiles/{z}/{x}/{y}.pbf`],
        minzoom: 0,
        maxzoom: MAX_TILE_ZOOM,
        attribution: 'Natural Earth · US Census Bureau · GeoNames',
      },
    },
    glyphs: `${BASEMAP_PREFIX}/glyphs/{fontstack}/{range}.pbf`,
    layers: [
      { id: 'water', type: 'background', paint: { 'background-color': palette.water } },
      {
        id: 'land',
        type: 'fill',
        source: 'basemap',
        'source-layer': 'land',
        // Smoothed edges would outline the cut of each tile, drawing a seam over the sea.
        paint: { 'fill-color': palette.land, 'fill-antialias': false },
      },
      {
        id: 'coast',
        type: 'line',
        source: 'basemap',
        'source-layer': 'coast',
        paint: {
          'line-color': palette.coast,
          'line-width': ['interpolate', ['linear'], ['zoom'], 0, 0.4, 10, 1.2],
        },
      },
      {
        id: 'county-borders',
        type: 'line',
        source: 'basemap',
        'source-layer': 'counties',
        minzoom: COUNTY_MIN_ZOOM,
        paint: { 'line-color': palette.countyBorder, 'line-width': 0.5 },
      },
      {
        id: 'state-borders',
        type: 'line',
        source: 'basemap',
        'source-layer': 'boundaries',
        minzoom: 3,
        filter: ['==', ['get', 'kind'], 'state'],
        paint: {
          'line-color': palette.stateBorder,
          'line-width': ['interpolate', ['linear'], ['zoom'], 3, 0.5, 10, 1.2],
          'line-dasharray': [3, 2],
        },
      },
      {
        id: 'country-borders',
        type: 'line',
        source: 'basemap',
        'source-layer': 'boundaries',
        filter: ['==', ['get', 'kind'], 'country'],
        paint: {
          'line-color': palette.countryBorder,
          'line-width': ['interpolate', ['linear'], ['zoom'], 0, 0.5, 10, 1.5],
        },
      },
      {
        id: 'country-names',
        type: 'symbol',
        source: 'basemap',
        'source-layer': 'regions',
        minzoom: 1.5,
        maxzoom: 7,
        filter: ['==', ['get', 'kind'], 'country'],
        layout: {
          'text-field': ['upcase', ['get', 'name']],
          'text-font': ['DM Sans Medium'],
          'text-size': ['interpolate', ['linear'], ['zoom'], 2, 10, 6, 14],
          'text-letter-spacing': 0.12,
          'text-max-width': 7,
        },
        paint: { 'text-color': palette.regionText, ...halo },
      },
      {
        id: 'state-names',
        type: 'symbol',
        source: 'basemap',
        'source-layer': 'regions',
        minzoom: 4,
        maxzoom: 8,
        filter: ['==', ['get', 'kind'], 'state'],
        layout: {
          'text-field': ['upcase', ['get', 'name']],
          'text-font': ['DM Sans Regular'],
          'text-size': ['interpolate', ['linear'], ['zoom'], 4, 9, 8, 13],
          'text-letter-spacing': 0.15,
          'text-max-width': 7,
        },
        paint: { 'text-color': palette.regionText, 'text-opacity': 0.8, ...halo },
      },
      ...placeLayers,
    ],
  };
}
