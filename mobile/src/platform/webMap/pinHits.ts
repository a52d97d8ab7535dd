import type { MapGeoJSONFeature, Map as MapLibreMap, PointLike } from 'maplibre-gl';

/** The engine layers of each map that draw pins, which take their own taps. */
const pinLayers = new WeakMap<MapLibreMap, Set<string>>();

export function registerPinLayers(map: MapLibreMap, ids: readonly string[]): () => void {
  const set = pinLayers.get(map) ?? new Set<string>();
  pinLayers.set(map, set);
  ids.forEach((id) => set.add(id));
  return () => ids.forEach((id) => set.delete(id));
}

/** A few points around a tap, so a finger that lands beside a small circle still hits it. */
export const TAP_SLOP = 4;

export const tapBox = (point: { x: number; y: number }): [PointLike, PointLike] => [
  [point.x - TAP_SLOP, point.y - TAP_SLOP],
  [point.x + TAP_SLOP, point.y + TAP_SLOP],
];

/** The drawn pins, labels and clusters of every pin layer under a tap, the topmost first. */
export function pinsAt(map: MapLibreMap, point: { x: number; y: number }): MapGeoJSONFeature[] {
  const layers = [...(pinLayers.get(map) ?? [])].filter((id) => map.getLayer(id));
  if (layers.length === 0) return [];
  return map.queryRenderedFeatures(tapBox(point), { layers });
}

/** True when a tap or press at the point lands on a drawn pin, label or cluster. */
export function hitsPin(map: MapLibreMap, point: { x: number; y: number }): boolean {
  return pinsAt(map, point).length > 0;
}
