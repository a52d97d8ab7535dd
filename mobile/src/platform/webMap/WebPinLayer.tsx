// Pins drawn by MapLibre itself: one GeoJSON source (clustered when asked) and its circle and
// symbol layers, an animated halo for boosted pins, taps read from the drawn features, and the
// buttons that stand for the pins on screen.
import type { GeoJSONSource, MapGeoJSONFeature, Map as MapLibreMap, MapMouseEvent } from 'maplibre-gl';
import { useEffect, useRef } from 'react';
import type { LngLat, MapPin, PinLayerProps } from '../mapKit.types';
import {
  CLUSTER_MAX_ZOOM,
  CLUSTER_PROPERTIES,
  CLUSTER_RADIUS,
  HALO_STEP_MS,
  haloWidth,
  pinFeatures,
  type PinCollection,
  type PinFeature,
} from '../mapKitPins';
import { useWebMap } from './MapContext';
import { MAX_BUTTONS, PinButtons } from './pinButtons';
import { byKey, diffPins, PinIds } from './pinDiff';
import { pinsAt, registerPinLayers } from './pinHits';
import { drawnTargets, pinTargetsOnScreen, rankPins } from './pinTargets';
import { layerIds, layersOf, type Spec } from './pinLayerStyle';
import { providePinImages } from './pinImages';

const DEFAULT_SIZES: readonly (readonly [number, number])[] = [[0, 18]];
/**
 * How far, in the 512 units of a tile, each tile of pins takes in its neighbours' points. Circles
 * and symbols are drawn whole from the tile that holds their point, so only a small margin is
 * kept (the widest glow); the engine's default of 128 cut every pin into up to four tiles.
 */
const PIN_TILE_BUFFER = 32;

/** The pause after a draw or a move's end before the pin buttons follow the pins. */
const BUTTONS_AFTER_MS = 30;

/** A cluster's tap zooms in no further than a street's view. */
const CLUSTER_OPEN_MAX_ZOOM = 16;

/** The centre and zoom that show every point, with room for the controls around them. */
function clusterExtent(map: MapLibreMap, points: LngLat[]): { center: LngLat; zoom: number } | null {
  if (points.length === 0) return null;
  const lngs = points.map((p) => p[0]);
  const lats = points.map((p) => p[1]);
  const bounds: [LngLat, LngLat] = [
    [Math.min(...lngs), Math.min(...lats)],
    [Math.max(...lngs), Math.max(...lats)],
  ];
  const camera = map.cameraForBounds(bounds, { padding: 80 });
  if (!camera?.zoom) return null;
  const center: LngLat = [(bounds[0][0] + bounds[1][0]) / 2, (bounds[0][1] + bounds[1][1]) / 2];
  return { center, zoom: camera.zoom };
}

/** The button layers of the maps on the page, for `focusPin`. */
const buttonsByLayer = new Map<string, PinButtons>();

export function focusWebPin(layerId: string, key: string): void {
  buttonsByLayer.get(layerId)?.focus(key);
}

/** What the engine reports of the pins under a tap: a cluster first, else the best score. */
function pickHit(features: MapGeoJSONFeature[]): MapGeoJSONFeature | null {
  const cluster = features.find((f) => f.properties?.cluster);
  if (cluster) return cluster;
  let best: MapGeoJSONFeature | null = null;
  for (const f of features) if (!best || Number(f.properties?.s) > Number(best.properties?.s)) best = f;
  return best;
}

export function WebPinLayer(props: PinLayerProps) {
  const map = useWebMap();
  const {
    id,
    pins,
    cluster = false,
    clusterColor = '#b8ff35',
    dayColors = [],
    clusterSizes = DEFAULT_SIZES,
  } = props;
  const latest = useRef(props);
  latest.current = props;
  // A layer given the cluster switch can cluster: its source and cluster layers are made for it
  // once, and the switch turns the source's clustering on and off.
  const clusterable = props.cluster !== undefined;
  const spec = JSON.stringify({ id, clusterable, clusterColor, dayColors, clusterSizes });
  const featureIds = useRef<PinIds | null>(null);
  const featuresOf = (list: readonly MapPin[]) => {
    const collection = pinFeatures(list);
    (featureIds.current ??= new PinIds()).assign(collection.features);
    return collection;
  };
  const data = useRef<PinCollection | null>(null);
  data.current ??= featuresOf(pins);
  const ranked = useRef<{ pins: readonly MapPin[]; ranked: MapPin[] } | null>(null);
  const drawn = useRef<{
    update(): void;
    syncHalo(): void;
    setCluster(on: boolean): void;
    pinsArrived(): void;
  } | null>(null);

  useEffect(() => {
    if (!map) return;
    const s = JSON.parse(spec) as Spec;
    const ids = layerIds(s.id);
    const container = map.getContainer();
    const cleanups: (() => void)[] = [providePinImages(map)];
    let version = 0;
    let waiting = false;
    /** The pins the source holds, by key. */
    let held = new Map<string, PinFeature>();
    // The pins last given to the engine, and those it has drawn: the buttons stand for the drawn
    // ones, so that a pin's button is never where the engine has not drawn it yet.
    let sentPins = latest.current.pins;
    let drawnPins = sentPins;
    // Marks on the map's element, for browser tests, benchmarks and debugging: the version of the
    // pins drawn, and how many camera moves have ended with the pins of their view drawn.
    const markName = (name: string) => name.replace(/-(\w)/g, (_m, c: string) => c.toUpperCase());
    const mark = () => (container.dataset[markName(`pins-${s.id}`)] = String(version));
    let moves = 0;
    let moved = false;
    const markView = () => (container.dataset[markName(`pins-${s.id}-view`)] = String(moves));

    // A cluster opens onto the extent of its pins: far enough in that they come apart.
    const expand = (feature: MapGeoJSONFeature) => {
      const source = map.getSource<GeoJSONSource>(s.id);
      if (!source) return;
      const clusterId = Number(feature.properties?.cluster_id);
      void Promise.all([
        source.getClusterExpansionZoom(clusterId),
        source.getClusterLeaves(clusterId, Infinity, 0),
      ]).then(([expansion, leaves]) => {
        const points = leaves.map((f) => (f.geometry as { coordinates: number[] }).coordinates as LngLat);
        const extent = clusterExtent(map, points);
        const zoom = Math.min(Math.max(expansion, extent?.zoom ?? expansion), CLUSTER_OPEN_MAX_ZOOM);
        const [lng, lat] = (feature.geometry as { coordinates: number[] }).coordinates as LngLat;
        latest.current.onClusterPress?.(extent?.center ?? [lng, lat], zoom);
      });
    };
    const activate = (feature: MapGeoJSONFeature) => {
      if (feature.properties?.cluster) expand(feature);
      else latest.current.onPinPress(String(feature.properties?.k));
    };

    const buttons = new PinButtons(map, s.id);
    buttonsByLayer.set(s.id, buttons);
    cleanups.push(() => {
      if (buttonsByLayer.get(s.id) === buttons) buttonsByLayer.delete(s.id);
      buttons.remove();
    });

    const clustering = () => {
      const source = map.getSource<GeoJSONSource>(s.id);
      return Boolean(source?.getClusterOptions().cluster) && map.getZoom() <= CLUSTER_MAX_ZOOM;
    };
    const refreshButtons = () => {
      // New pins on their way bring the buttons with them once they are drawn.
      if (!map.getLayer(ids.circles) || latest.current.pinsOnTheWay) return;
      if (clustering()) {
        const layers = [ids.circles, ids.clusters].filter((l) => map.getLayer(l));
        const { pins, clusterLabel = (n: number) => `${n} pins` } = latest.current;
        return buttons.show(drawnTargets(map, layers, pins, clusterLabel, activate));
      }
      // Unclustered, every pin of the layer is drawn where its point is: the best ones on screen
      // are found from the pins themselves.
      const pins = drawnPins;
      if (ranked.current?.pins !== pins) ranked.current = { pins, ranked: rankPins(pins) };
      buttons.show(
        pinTargetsOnScreen(map, ranked.current.ranked, MAX_BUTTONS, (key) => latest.current.onPinPress(key)),
      );
    };
    // Just after the frame that draws the pins or ends a move, so the buttons never hold it up
    // and stand where the pins are by the time anyone reaches for them.
    let buttonTimer: ReturnType<typeof setTimeout> | null = null;
    const scheduleButtons = () => {
      if (buttonTimer !== null) clearTimeout(buttonTimer);
      buttonTimer = setTimeout(() => {
        buttonTimer = null;
        refreshButtons();
      }, BUTTONS_AFTER_MS);
    };
    cleanups.push(() => {
      if (buttonTimer !== null) clearTimeout(buttonTimer);
    });

    const add = () => {
      if (map.getSource(s.id)) return;
      held = byKey(data.current!.features);
      map.addSource(s.id, {
        type: 'geojson',
        data: data.current as never,
        buffer: PIN_TILE_BUFFER,
        ...(s.clusterable
          ? {
              cluster: latest.current.cluster === true,
              clusterMaxZoom: CLUSTER_MAX_ZOOM,
              clusterRadius: CLUSTER_RADIUS,
              clusterProperties: CLUSTER_PROPERTIES,
            }
          : {}),
      });
      for (const layer of layersOf(s)) map.addLayer(layer);
      waiting = true;
    };
    const tappable = [ids.clusters, ids.circles, ids.labels, ids.emoji];
    cleanups.push(registerPinLayers(map, tappable));

    // Where pins of several layers lie under a tap, the layer drawn on top takes it.
    const onClick = (e: MapMouseEvent) => {
      const under = pinsAt(map, e.point);
      if (under.length === 0 || !tappable.includes(under[0]!.layer.id)) return;
      const hit = pickHit(under.filter((f) => tappable.includes(f.layer.id)));
      if (hit) activate(hit);
    };
    // New pins count as drawn at the first frame after the source has taken them in.
    let sawData = false;
    const onSourceData = (e: { sourceId?: string }) => {
      if (e.sourceId === s.id) sawData = true;
    };
    const onRender = () => {
      if ((!moved && !waiting) || !map.getSource(s.id) || !map.isSourceLoaded(s.id)) return;
      if (moved) {
        moved = false;
        markView();
      }
      if (!waiting || !sawData) return;
      waiting = false;
      drawnPins = sentPins;
      mark();
      scheduleButtons();
    };
    const onMoveEnd = () => {
      moves += 1;
      // The frame that ended the move drew its view, unless some tile of the pins is still on its
      // way: then the view counts as drawn at the frame that has them all.
      if (map.getSource(s.id) && map.isSourceLoaded(s.id)) markView();
      else moved = true;
      scheduleButtons();
    };
    const onEnter = () => (map.getCanvas().style.cursor = 'pointer');
    const onLeave = () => (map.getCanvas().style.cursor = '');

    // The halo breathes while some pin is boosted, a step at a time: each step draws the map
    // anew. It skips its steps while new pins are on their way or wait to be drawn, so that they
    // come first, and while the camera moves, when every frame is drawn anyway.
    let breath: ReturnType<typeof setInterval> | null = null;
    const breathe = () => {
      if (waiting || latest.current.pinsOnTheWay || map.isMoving() || !map.getLayer(ids.halo)) return;
      map.setPaintProperty(ids.halo, 'circle-stroke-width', haloWidth(performance.now()));
    };
    const syncHalo = () => {
      const pulsing = !latest.current.still && data.current!.features.some((f) => f.properties.p === 1);
      if (pulsing && breath === null) breath = setInterval(breathe, HALO_STEP_MS);
      if (!pulsing && breath !== null) {
        clearInterval(breath);
        breath = null;
      }
    };

    // The pins of a change that left them as they were are drawn already, unless an earlier
    // change is still on its way.
    const drawnAsTheyWere = () => {
      if (waiting) return;
      drawnPins = sentPins;
      mark();
      scheduleButtons();
    };

    drawn.current = {
      update: () => {
        const source = map.getSource<GeoJSONSource>(s.id);
        syncHalo();
        if (!source) return;
        const next = data.current!;
        const diff = diffPins(held, next.features);
        held = byKey(next.features);
        sentPins = latest.current.pins;
        version += 1;
        if (diff.remove.length === 0 && diff.add.length === 0) return drawnAsTheyWere();
        waiting = true;
        sawData = false;
        const whole = () => void source.setData(next as never);
        // A clustered source, or a load that changed most pins, is cheaper to take anew.
        if (source.getClusterOptions().cluster || diff.add.length + diff.remove.length > next.features.length)
          return whole();
        // Should the engine refuse the changes, it takes the latest pins whole.
        source
          .updateData({ remove: diff.remove, add: diff.add as never })
          .catch(() => void map.getSource<GeoJSONSource>(s.id)?.setData(data.current as never));
      },
      syncHalo,
      // A load ended. When it left the pins as they were (nothing for the engine to draw), they
      // count as drawn now, and the buttons a move left waiting follow.
      pinsArrived: () => {
        if (waiting) return;
        version += 1;
        drawnAsTheyWere();
      },
      setCluster: (on: boolean) => {
        const source = map.getSource<GeoJSONSource>(s.id);
        if (!source || source.getClusterOptions().cluster === on) return;
        version += 1;
        waiting = true;
        sawData = false;
        void source.setClusterOptions({
          cluster: on,
          clusterMaxZoom: CLUSTER_MAX_ZOOM,
          clusterRadius: CLUSTER_RADIUS,
        });
      },
    };

    // The style may be in (a layer switched on, clustering turned on) while tiles still load, when
    // isStyleLoaded says no and no load event comes again: add at once unless the style is not in.
    try {
      add();
    } catch {
      map.once('load', add);
    }
    syncHalo();
    map.on('click', onClick);
    map.on('sourcedata', onSourceData);
    map.on('render', onRender);
    map.on('moveend', onMoveEnd);
    for (const layer of [ids.circles, ids.clusters]) {
      map.on('mouseenter', layer, onEnter);
      map.on('mouseleave', layer, onLeave);
    }
    return () => {
      drawn.current = null;
      if (breath !== null) clearInterval(breath);
      map.off('load', add);
      map.off('click', onClick);
      map.off('sourcedata', onSourceData);
      map.off('render', onRender);
      map.off('moveend', onMoveEnd);
      for (const layer of [ids.circles, ids.clusters]) {
        map.off('mouseenter', layer, onEnter);
        map.off('mouseleave', layer, onLeave);
      }
      cleanups.forEach((c) => c());
      removeAll(map, s);
    };
  }, [map, spec]);

  useEffect(() => {
    data.current = featuresOf(pins);
    drawn.current?.update();
  }, [pins]);

  useEffect(() => {
    drawn.current?.setCluster(cluster);
  }, [cluster, map]);

  useEffect(() => {
    drawn.current?.syncHalo();
  }, [props.still, map]);

  useEffect(() => {
    if (!props.pinsOnTheWay) drawn.current?.pinsArrived();
  }, [props.pinsOnTheWay, map]);

  return null;
}

/** Removes the layers and the source unless the map is already gone with them. */
function removeAll(map: MapLibreMap, spec: Spec) {
  try {
    for (const layer of Object.values(layerIds(spec.id))) if (map.getLayer(layer)) map.removeLayer(layer);
    if (map.getSource(spec.id)) map.removeSource(spec.id);
  } catch {
    // The map was removed with all its layers.
  }
}
