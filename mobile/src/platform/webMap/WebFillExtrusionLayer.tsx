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

/** Where a style other than Mapbox's keeps buildings with heights (our server's street map). */
const BUILDINGS_METADATA = 'vexo:buildings';

interface Target {
  source: string;
  sourceLayer: string | undefined;
  filter: FillExtrusionLayerSpecification['filter'] | null;
}

/**
 * The source the layer draws from: the one it names where the style has it, else the buildings
 * the style's metadata points to, raised where they have a height (their schema has no "extrude").
 */
function targetOf(map: MapLibreMap, asked: Target): Target | null {
  if (map.getSource(asked.source)) return asked;
  const metadata = map.getStyle().metadata as Record<string, unknown> | undefined;
  const buildings = metadata?.[BUILDINGS_METADATA] as { source?: string; sourceLayer?: string } | undefined;
  if (!buildings?.source || !map.getSource(buildings.source)) return null;
  return { source: buildings.source, sourceLayer: buildings.sourceLayer, filter: ['has', 'height'] };
}

/** The first label layer: buildings rise under the names, not over them. */
const firstSymbolLayer = (map: MapLibreMap) => map.getStyle().layers.find((l) => l.type === 'symbol')?.id;

/** 3D buildings on the web map, drawn only where the style has buildings' heights. */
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
      if (map.getLayer(id)) return;
      const target = targetOf(map, {
        source: sourceID,
        sourceLayer: sourceLayerID,
        filter: JSON.parse(filterKey) as Target['filter'],
      });
      if (!target) return;
      map.addLayer(
        {
          id,
          type: 'fill-extrusion',
          source: target.source,
          ...(target.sourceLayer ? { 'source-layer': target.sourceLayer } : {}),
          ...(target.filter ? { filter: target.filter } : {}),
          ...(minZoomLevel !== undefined ? { minzoom: minZoomLevel } : {}),
          ...(maxZoomLevel !== undefined ? { maxzoom: maxZoomLevel } : {}),
          paint: JSON.parse(paint),
        },
        firstSymbolLayer(map),
      );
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
