import type { LngLat as MapLibreLngLat, Map as MapLibreMap, PointLike } from 'maplibre-gl';
import type { MapPointFeature, RegionPayload, ScreenPointPayload } from '../mapKit.types';

/** A tap or press at a point, in the form the map view reports it. */
export function pressFeature(
  lngLat: MapLibreLngLat,
  point: { x: number; y: number },
): MapPointFeature<ScreenPointPayload> {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [lngLat.lng, lngLat.lat] },
    properties: { screenPointX: point.x, screenPointY: point.y },
  };
}

/** The map's camera after a move, in the form the map view reports it. */
export function regionFeature(
  map: MapLibreMap,
  isUserInteraction: boolean,
  animated: boolean,
): MapPointFeature<RegionPayload> {
  const center = map.getCenter();
  const bounds = map.getBounds();
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [center.lng, center.lat] },
    properties: {
      zoomLevel: map.getZoom(),
      heading: map.getBearing(),
      pitch: map.getPitch(),
      animated,
      isUserInteraction,
      visibleBounds: [
        [bounds.getEast(), bounds.getNorth()],
        [bounds.getWest(), bounds.getSouth()],
      ],
    },
  };
}

/** True when a DOM event began on one of the map's annotations rather than on the map itself. */
export function isOnAnnotation(event: Event | undefined): boolean {
  const target = event?.target;
  return (
    typeof Element !== 'undefined' &&
    target instanceof Element &&
    target.closest('.maplibregl-marker') !== null
  );
}

export type { PointLike };
