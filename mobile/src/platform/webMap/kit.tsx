// Assembles the web map kit. This module and everything it imports load only with the map.
import { setWorkerUrl } from 'maplibre-gl';
import type { MapKit } from '../mapKit.types';
import { WebCamera } from './WebCamera';
import { WebFillExtrusionLayer } from './WebFillExtrusionLayer';
import { WebMapView } from './WebMapView';
import { WebMarkerView } from './WebMarkerView';
import { WebPinLayer, focusWebPin } from './WebPinLayer';
import { WebUserLocation } from './WebUserLocation';
import { mapWorkerUrl } from './worker';
import { BASEMAP_STYLE_PATH } from './basemapStyle';

export function createWebMapKit(): MapKit {
  setWorkerUrl(mapWorkerUrl());
  return {
    name: 'maplibre',
    darkStyleURL: BASEMAP_STYLE_PATH,
    requiresAccessToken: false,
    MapView: WebMapView,
    Camera: WebCamera,
    MarkerView: WebMarkerView,
    PinLayer: WebPinLayer,
    focusPin: focusWebPin,
    FillExtrusionLayer: WebFillExtrusionLayer,
    UserLocation: WebUserLocation,
    // The web map draws our own basemap, which needs no token.
    setAccessToken: () => undefined,
  };
}
