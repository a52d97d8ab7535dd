import type { FillExtrusionLayerSpecification, Map as MapLibreMap } from 'maplibre-gl';
import { useEffect } from 'react';
import type { FillExtrusionLayerProps, FillExtrusionLayerStyle } from '../mapKit.types';
import { useWebMap } from './MapContext';

const PAINT_KEYS: Record<keyof FillExtrusionLayerStyle, string> = {
  fillExtrusionColor: 'fill-extrusion-color',
  fillExtrusionHeight: 'fill-extrusion-height',
  fillExtrusionBase: 'fill-extrusion-base',
  fillExtrusionOpacity: 'fill-extrusion-opacity',
};

function paintOf(style: FillExtrusionLayerStyle | undefined) {
  const paint: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style ?? {})) {
    const name = PAINT_KEYS[key as keyof FillExtrusionLayerStyle];
    if (name && value !== undefined) paint[name] = value;
  }
  return paint as FillExtrusionLayerSpecification['paint'];
}

/** Removes a layer unless the map is already gone (a map view unmounts before its children). */
function removeLayer(map: MapLibreMap, id: string) {
  try {
    if (map.getLayer(id)) map.removeLayer(id);
  } catch {
    // The map was removed with all its layers.
  }
}

/** 3D buildings on the web map, drawn only where the style has the buildings' source. */
export function WebFillExtrusionLayer({
  id,
  sourceID = 'composite',
  sourceLayerID,
  filter,
  minZoomLevel,
  maxZoomLevel,
  style,
}: FillExtrusionLayerProps) {
  const map = useWebMap();
  const paint = JSON.stringify(paintOf(style));
  const filterKey = JSON.stringify(filter ?? null);
  useEffect(() => {
    if (!map) return;
    const add = () => {
      if (!map.getSource(sourceID) || map.getLayer(id)) return;
      const parsedFilter = JSON.parse(filterKey) as FillExtrusionLayerSpecification['filter'] | null;
      map.addLayer({
        id,
        type: 'fill-extrusion',
        source: sourceID,
        ...(sourceLayerID ? { 'source-layer': sourceLayerID } : {}),
        ...(parsedFilter ? { filter: parsedFilter } : {}),
        ...(minZoomLevel !== undefined ? { minzoom: minZoomLevel } : {}),
        ...(maxZoomLevel !== undefined ? { maxzoom: maxZoomLevel } : {}),
        paint: JSON.parse(paint),
      });
    };
    if (map.isStyleLoaded()) add();
    else map.once('load', add);
    return () => {
      map.off('load', add);
      removeLayer(map, id);
    };
  }, [map, id, sourceID, sourceLayerID, filterKey, minZoomLevel, maxZoomLevel, paint]);
  return null;
}
