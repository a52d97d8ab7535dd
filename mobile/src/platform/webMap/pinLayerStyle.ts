// The engine layers of one pin layer, in the style language: glow, halo, labels on their chips,
// circles, emoji, and the clusters with their counts.
import type { LayerSpecification } from 'maplibre-gl';
import {
  HALO_MAX_WIDTH,
  IS_CLUSTER,
  LABEL_OFFSET,
  LABEL_TEXT,
  LABELLED,
  NOT_CLUSTER,
  SORT_BY_SCORE,
  clusterColorExpression,
  clusterRadiusExpression,
} from '../mapKitPins';
import { CHIP_IMAGE } from './pinImages';

/**
 * What differs from one pin layer to another. The look of a single pin is not here, as the layers
 * read it from each feature's properties.
 */
export interface Spec {
  /**
   * Serves both as the prefix of the layer ids and as the name of the source they read, so the
   * map's source must carry this same id.
   */
  id: string;
  /** Whether the layer can cluster: its cluster layers are made. */
  clusterable: boolean;
  /**
   * This and the two fields below only reach the cluster circles, so they change nothing when
   * clusterable is false.
   */
  clusterColor: string;
  dayColors: readonly string[];
  /**
   * Number pairs such as [0, 16] and [25, 20], passed unchecked to clusterRadiusExpression, which
   * gives the clusters their radius.
   */
  clusterSizes: readonly (readonly [number, number])[];
}

/**
 * The id 'events' gives 'events-glow', 'events-halo' and so on. The cluster names are returned
 * even for a layer that cannot cluster, so having a name here does not mean the layer is on the
 * map.
 */
export const layerIds = (id: string) => ({
  glow: `${id}-glow`,
  halo: `${id}-halo`,
  labels: `${id}-labels`,
  circles: `${id}-circles`,
  emoji: `${id}-emoji`,
  clusters: `${id}-clusters`,
  count: `${id}-count`,
});

/**
 * Returns the layers bottom first, the order in which they must be added. Labels come before
 * circles, so where a chip and a circle overlap the circle stays on top. Since the paint values
 * are read from the features, new pins change the picture without the layers being built again.
 */
export function layersOf(spec: Spec): LayerSpecification[] {
  const { id } = spec;
  const ids = layerIds(id);
  const pins = NOT_CLUSTER as never;
  // Sizes follow the pin's radius r: at 9 the glow reaches 9 * 1.9 = 17.1 and the emoji is drawn
  // at 9 / 9 = 1, its natural size; at 18 the emoji doubles. Emoji skip collision checks, so they
  // neither vanish nor push labels away, while labels do compete for room, with the sort key
  // deciding which is placed first. The halo starts with a transparent fill, leaving just its
  // stroke to be seen.
  const layers: unknown[] = [
    {
      id: ids.glow,
      type: 'circle',
      source: id,
      filter: ['all', NOT_CLUSTER, ['!=', ['get', 'g'], '']],
      paint: {
        'circle-radius': ['*', ['get', 'r'], 1.9],
        'circle-color': ['get', 'g'],
        'circle-blur': 0.9,
        'circle-opacity': 0.6,
      },
    },
    {
      id: ids.halo,
      type: 'circle',
      source: id,
      filter: ['all', NOT_CLUSTER, ['==', ['get', 'p'], 1]],
      paint: {
        'circle-radius': ['get', 'r'],
        'circle-opacity': 0,
        'circle-stroke-color': ['get', 'c'],
        'circle-stroke-width': HALO_MAX_WIDTH,
        // Each step of the breath is drawn as it is set: the style's default transition would
        // ease every step over 300 ms and keep the map drawing every frame between steps.
        'circle-stroke-width-transition': { duration: 0, delay: 0 },
        'circle-stroke-opacity': 0.55,
      },
    },
    {
      id: ids.labels,
      type: 'symbol',
      source: id,
      filter: LABELLED,
      layout: {
        'text-field': LABEL_TEXT,
        'text-font': ['DM Sans Medium'],
        'text-size': 11,
        'text-anchor': 'left',
        'text-offset': LABEL_OFFSET,
        'text-max-width': 40,
        'text-padding': 1,
        'icon-image': CHIP_IMAGE,
        'icon-text-fit': 'both',
        'icon-text-fit-padding': [4, 9, 4, 16],
        'symbol-sort-key': SORT_BY_SCORE,
      },
      paint: { 'text-color': ['get', 'lc'] },
    },
    {
      id: ids.circles,
      type: 'circle',
      source: id,
      filter: pins,
      paint: {
        'circle-radius': ['get', 'r'],
        'circle-color': ['get', 'c'],
        'circle-stroke-width': 2,
        'circle-stroke-color': ['get', 'rc'],
      },
    },
    {
      id: ids.emoji,
      type: 'symbol',
      source: id,
      filter: ['all', NOT_CLUSTER, ['!=', ['get', 'e'], '']],
      layout: {
        'icon-image': ['get', 'e'],
        'icon-size': ['/', ['get', 'r'], 9],
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
      },
    },
  ];
  // Added last, so clusters and their counts lie over the single pins. The count ignores
  // collisions, or a crowded map would show circles without numbers. The engine itself puts
  // point_count_abbreviated on each cluster, for example 1.5k for 1500 pins.
  if (spec.clusterable)
    layers.push(
      {
        id: ids.clusters,
        type: 'circle',
        source: id,
        filter: IS_CLUSTER,
        paint: {
          'circle-radius': clusterRadiusExpression(spec.clusterSizes),
          'circle-color': clusterColorExpression(spec.clusterColor, spec.dayColors),
          'circle-opacity': 0.88,
          'circle-stroke-width': 2,
          'circle-stroke-color': '#ffffff',
        },
      },
      {
        id: ids.count,
        type: 'symbol',
        source: id,
        filter: IS_CLUSTER,
        layout: {
          'text-field': ['get', 'point_count_abbreviated'],
          'text-font': ['DM Sans Medium'],
          'text-size': 13,
          'text-allow-overlap': true,
          'text-ignore-placement': true,
        },
        paint: { 'text-color': '#080808' },
      },
    );
  // The layers were gathered as unknown, so the compiler does not check their properties. A
  // misspelt one shows up in the validator test instead.
  return layers as LayerSpecification[];
}
