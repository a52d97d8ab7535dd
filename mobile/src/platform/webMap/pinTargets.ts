// The pins and clusters on screen, as targets for their buttons. Unclustered, they are found from
// the layer's own pins, their points projected onto the screen, so no drawn feature has to be read
// back from the map engine; where pins may cluster, the drawn clusters and pins are read back.
import type { MapGeoJSONFeature, Map as MapLibreMap } from 'maplibre-gl';
import type { LngLat, MapPin } from '../mapKit.types';
import type { PinTarget } from './pinButtons';

/** The pins best score first (ties by key), as the buttons take them. */
export function rankPins(pins: readonly MapPin[]): MapPin[] {
  return [...pins].sort((a, b) => b.score - a.score || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/** Up to `limit` of the ranked pins whose circle shows on the map, as button targets. */
export function pinTargetsOnScreen(
  map: MapLibreMap,
  ranked: readonly MapPin[],
  limit: number,
  press: (key: string) => void,
): PinTarget[] {
  const { clientWidth: width, clientHeight: height } = map.getContainer();
  const targets: PinTarget[] = [];
  for (const pin of ranked) {
    if (targets.length >= limit) break;
    const at = map.project(pin.coordinate);
    const r = pin.radius;
    if (at.x < -r || at.y < -r || at.x > width + r || at.y > height + r) continue;
    targets.push({
      id: `pin:${pin.key}`,
      label: pin.accessibilityLabel,
      x: at.x,
      y: at.y,
      radius: r,
      score: pin.score,
      color: pin.color,
      press: () => press(pin.key),
    });
  }
  return targets;
}

/** The drawn pins and clusters of these engine layers on screen, read back from the engine. */
export function drawnTargets(
  map: MapLibreMap,
  layers: string[],
  pins: readonly MapPin[],
  clusterLabel: (count: number) => string,
  press: (feature: MapGeoJSONFeature) => void,
): PinTarget[] {
  const seen = new Set<string>();
  const targets: PinTarget[] = [];
  const byPin = new Map(pins.map((p) => [p.key, p]));
  for (const f of map.queryRenderedFeatures({ layers })) {
    const p = f.properties ?? {};
    const isCluster = Boolean(p.cluster);
    const targetId = isCluster ? `cluster:${String(p.cluster_id)}` : `pin:${String(p.k)}`;
    if (seen.has(targetId)) continue;
    seen.add(targetId);
    const [lng, lat] = (f.geometry as { coordinates: number[] }).coordinates as LngLat;
    const at = map.project([lng, lat]);
    const pin = isCluster ? null : byPin.get(String(p.k));
    targets.push({
      id: targetId,
      label: isCluster ? clusterLabel(Number(p.point_count)) : (pin?.accessibilityLabel ?? String(p.l)),
      x: at.x,
      y: at.y,
      radius: isCluster ? 18 : Number(p.r),
      score: Number(p.s),
      color: String(p.c ?? ''),
      press: () => press(f),
    });
  }
  return targets;
}
