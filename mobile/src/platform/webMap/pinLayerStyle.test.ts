/*
 * Checks that the layers built for a pin layer make a style that the MapLibre style validator
 * accepts, and that they come in the expected order, with and without clusters. Each case puts the
 * result of layersOf into a complete style whose GeoJSON source is made from one sample pin.
 */
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { CLUSTER_PROPERTIES, pinFeatures } from '../mapKitPins';
import type { MapPin } from '../mapKit.types';
import { layersOf } from './pinLayerStyle';

const pin: MapPin = {
  key: 'place:a',
  coordinate: [-93.2, 44.9],
  color: '#ff2d78',
  radius: 9,
  ringColor: '#ffffff',
  glowColor: '#ff2d78',
  emoji: '🔥',
  label: 'Ada',
  labelEmoji: '🔥🔥',
  labelColor: '#f0ede8',
  score: 7,
  pulse: true,
  day: 2,
  accessibilityLabel: 'Ada',
};

describe('the engine layers of a pin layer', () => {
  it.each([
    ['plain', { clusterable: false, dayColors: [] }],
    ['clustered, with trip day colours', { clusterable: true, dayColors: ['#FFD700', '#C084FC', '#00e5ff'] }],
  ])('%s: a style the map library accepts', (_name, options) => {
    const layers = layersOf({
      id: 'events',
      clusterColor: '#b8ff35',
      clusterSizes: [
        [0, 16],
        [25, 20],
      ],
      ...options,
    });
    // The source has the same name as the spec's id because the layers refer to it by that id; the
    // validator reports a layer whose source is missing.
    const style = {
      version: 8 as const,
      glyphs: 'http://127.0.0.1/glyphs/{fontstack}/{range}.pbf',
      sources: {
        events: {
          type: 'geojson' as const,
          data: pinFeatures([pin]) as never,
          ...(options.clusterable ? { cluster: true, clusterProperties: CLUSTER_PROPERTIES } : {}),
        },
      },
      layers,
    };
    // An empty list means no errors. The validator only reads the style and fetches nothing, so
    // the glyph address need not answer.
    expect(validateStyleMin(style)).toEqual([]);
    // Order matters as well as presence: later layers are drawn over earlier ones.
    expect(layers.map((l) => l.id)).toEqual([
      'events-glow',
      'events-halo',
      'events-labels',
      'events-circles',
      'events-emoji',
      ...(options.clusterable ? ['events-clusters', 'events-count'] : []),
    ]);
  });
});
