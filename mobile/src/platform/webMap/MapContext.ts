import type { Map as MapLibreMap } from 'maplibre-gl';
import { createContext, useContext } from 'react';

/** The map of the nearest web map view, null until its style has loaded. */
export const MapContext = createContext<MapLibreMap | null | undefined>(undefined);

/** The web map the component is drawn in; throws outside a map view. */
export function useWebMap(): MapLibreMap | null {
  const map = useContext(MapContext);
  if (map === undefined) throw new Error('useWebMap must be used inside the map view');
  return map;
}
