import type * as Mapbox from '@rnmapbox/maps';

/** The parts of the map view kit that the map screen draws with. */
export interface MapKit {
  MapView: typeof Mapbox.MapView;
  Camera: typeof Mapbox.Camera;
  PointAnnotation: typeof Mapbox.PointAnnotation;
  FillExtrusionLayer: typeof Mapbox.FillExtrusionLayer;
  UserLocation: typeof Mapbox.UserLocation;
  setAccessToken(token: string): void;
}

let loaded: MapKit | null = null;

/**
 * Loads the native map view kit on first use. Throws when the kit cannot be loaded
 * (for example in a build without its native part); callers then show their preview.
 */
export function loadMapKit(): MapKit {
  if (loaded) return loaded;
  // Loaded lazily so that a missing native part fails here, where the caller can handle it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const kit = require('@rnmapbox/maps') as typeof Mapbox & { default?: typeof Mapbox };
  const mapbox = kit.default ?? kit;
  if (!mapbox.MapView) throw new Error('The map view kit has no map view');
  loaded = {
    MapView: mapbox.MapView,
    Camera: mapbox.Camera,
    PointAnnotation: mapbox.PointAnnotation,
    FillExtrusionLayer: mapbox.FillExtrusionLayer,
    UserLocation: mapbox.UserLocation,
    setAccessToken: (token: string) => {
      void mapbox.setAccessToken(token);
    },
  };
  return loaded;
}
