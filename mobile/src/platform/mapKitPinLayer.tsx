// Pins drawn by the phone's native map: the kit's shape source (clustered when asked) with circle
// and symbol layers, labels on the dark chip, emoji pictures in the hotel and post circles, the
// boosted pins' halo stepped a few times a second, the source's taps, and the layer's part in the
// buttons for screen readers.
import type * as Mapbox from '@rnmapbox/maps';
import { useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { LngLat, PinLayerProps } from './mapKit.types';
import { clusterExtent, clusterOpenZoom } from './mapKitClusterExtent';
import { useNativeMap, type EngineFeature } from './mapKitNativeMap';
import { CHIP_IMAGE, CHIP_TEXT_PADDING } from './mapKitPinImages';
import {
  CLUSTER_MAX_ZOOM,
  CLUSTER_PROPERTIES,
  CLUSTER_RADIUS,
  IS_CLUSTER,
  LABEL_OFFSET,
  LABEL_TEXT,
  LABELLED,
  NOT_CLUSTER,
  SORT_BY_SCORE,
  clusterColorExpression,
  clusterRadiusExpression,
  pinFeatures,
  HALO_MAX_WIDTH,
  HALO_STEP_MS,
  haloWidth,
} from './mapKitPins';

/**
 * The two questions a cluster's tap puts to the mounted source. Both take the tapped feature
 * itself and answer asynchronously.
 */
interface ShapeSourceHandle {
  getClusterExpansionZoom(feature: unknown): Promise<number>;
  getClusterLeaves(feature: unknown, limit: number, offset: number): Promise<{ features?: EngineFeature[] }>;
}
type Loose = ComponentType<Record<string, unknown> & { children?: ReactNode }>;

/**
 * Pulses by state on a timer, so each change of width renders the calling component again. Values
 * that are costly there, or that effects depend on, have to keep their identity between those
 * renders.
 */
function useHaloWidth(active: boolean): number {
  const [width, setWidth] = useState(HALO_MAX_WIDTH);
  useEffect(() => {
    // At rest no timer runs and the halo stays at its widest, also when a pulse is stopped midway.
    if (!active) return setWidth(HALO_MAX_WIDTH);
    // The width follows the time elapsed rather than a count of ticks, so a late tick does not
    // slow the pulse.
    const started = Date.now();
    const timer = setInterval(() => setWidth(haloWidth(Date.now() - started)), HALO_STEP_MS);
    return () => clearInterval(timer);
  }, [active]);
  return width;
}

/**
 * Engine features are untyped, so a missing or non-numeric coordinate gives null here and callers
 * drop the feature.
 */
const pointOf = (feature: EngineFeature): LngLat | null => {
  const [lng, lat] = feature.geometry?.coordinates ?? [];
  return typeof lng === 'number' && typeof lat === 'number' ? [lng, lat] : null;
};

/**
 * Called with the loaded library to make the component once. Calling it during a render would give
 * a new component type each time, and React would remount the source with all its layers.
 */
export function createNativePinLayer(mapbox: typeof Mapbox): ComponentType<PinLayerProps> {
  const ShapeSource = mapbox.ShapeSource as unknown as Loose;
  const CircleLayer = mapbox.CircleLayer as unknown as Loose;
  const SymbolLayer = mapbox.SymbolLayer as unknown as Loose;

  return function NativePinLayer(props: PinLayerProps) {
    const { id, pins, cluster = false, clusterColor = '#b8ff35', dayColors = [], clusterSizes } = props;
    const map = useNativeMap();
    // Kept until `pins` itself changes: otherwise every step of the halo would hand the source a
    // new shape and set off the effect below that has the buttons placed again.
    const shape = useMemo(() => pinFeatures(pins), [pins]);
    const source = useRef<ShapeSourceHandle>(null);
    // `activate` is created on the first render and kept, so it reads the current pins and
    // callbacks through this ref; props used directly in it would stay those of the first render.
    // It can hold on to `map`, because the map view keeps one state object for its whole life and
    // changes only that object's fields.
    const latest = useRef(props);
    latest.current = props;
    const halo = useHaloWidth(!props.still && pins.some((p) => p.pulse));

    // What a tap does, and a screen reader's double tap on the pin's button.
    const activate = useRef((feature: EngineFeature) => {
      const p = feature.properties ?? {};
      // A single pin ends here, with its key handed on as a string; what follows concerns
      // clusters.
      if (!p.cluster) return latest.current.onPinPress(String(p.k));
      // A cluster opens onto the extent of its pins, fitted between the app's controls.
      const at = pointOf(feature);
      const handle = source.current;
      // With no position or no mounted source there is nothing to ask, and the tap does nothing.
      if (!at || !handle) return;
      // Asks for all the cluster's pins at once, its `point_count` from offset 0, since a partial
      // list would give too small an extent. If either question fails, the catch below drops the
      // tap and the camera stays.
      void Promise.all([
        handle.getClusterExpansionZoom(feature),
        handle.getClusterLeaves(feature, Math.max(1, Number(p.point_count) || 1), 0),
      ])
        .then(([expansion, leaves]) => {
          const points = (leaves.features ?? []).map(pointOf).filter((p): p is LngLat => p !== null);
          // Size and padding are read when the answer arrives, so the fit uses the layout of that
          // moment. Without a map, leaves or free room the extent is null, and the camera goes to
          // the cluster's own point at the expansion zoom. With an expansion of 13 and an extent
          // zoom of 11.2 it opens at 13.
          const extent = map ? clusterExtent(points, map.size, map.padding) : null;
          latest.current.onClusterPress?.(extent?.center ?? at, clusterOpenZoom(expansion, extent?.zoom));
        })
        .catch(() => undefined);
    }).current;

    useEffect(() => {
      if (!map) return;
      // `add` returns the removal, which serves as the effect's cleanup. The engine layers must
      // match the ids given to the circle layers below, or the query for drawn features finds no
      // pins to put buttons on.
      return map.buttons.add({
        layerId: id,
        engineLayers: cluster ? [`${id}-circles`, `${id}-clusters`] : [`${id}-circles`],
        name: (feature) => {
          const p = feature.properties ?? {};
          if (p.cluster)
            return (latest.current.clusterLabel ?? ((n: number) => `${n} pins`))(Number(p.point_count));
          const key = String(p.k);
          // The name comes from the current pins by key; a drawn feature whose pin has no label,
          // or has already left the list, is read by the text it carries.
          return latest.current.pins.find((pin) => pin.key === key)?.accessibilityLabel ?? String(p.l ?? '');
        },
        activate,
      });
    }, [map, id, cluster, activate]);
    // New pins are drawn: their buttons follow.
    useEffect(() => map?.buttons.changed(), [map, shape]);

    // One tap can report several features. A cluster wins over any pin; among pins the highest
    // score does, so scores of 3 and 7 open the 7. The list is copied because `sort` reorders in
    // place, and an empty one does nothing.
    const onPress = (event: { features?: EngineFeature[] }) => {
      const features = event.features ?? [];
      const hit =
        features.find((f) => f.properties?.cluster) ??
        [...features].sort((a, b) => Number(b.properties?.s) - Number(a.properties?.s))[0];
      if (hit?.properties) activate(hit);
    };

    // The layers are listed from bottom to top: glow, halo and label chips lie under the circles,
    // while emoji, clusters and their counts are drawn over them.
    return (
      <ShapeSource
        // The native source takes its clustering when it is made: a switch makes it anew.
        key={cluster ? 'clustered' : 'plain'}
        id={id}
        ref={source}
        shape={shape}
        onPress={onPress}
        {...(cluster
          ? {
              cluster: true,
              clusterMaxZoomLevel: CLUSTER_MAX_ZOOM,
              clusterRadius: CLUSTER_RADIUS,
              clusterProperties: CLUSTER_PROPERTIES,
            }
          : {})}
      >
        <CircleLayer
          id={`${id}-glow`}
          filter={['all', NOT_CLUSTER, ['!=', ['get', 'g'], '']]}
          style={{
            circleRadius: ['*', ['get', 'r'], 1.9],
            circleColor: ['get', 'g'],
            circleBlur: 0.9,
            circleOpacity: 0.6,
          }}
        />
        <CircleLayer
          id={`${id}-halo`}
          filter={['all', NOT_CLUSTER, ['==', ['get', 'p'], 1]]}
          style={{
            circleRadius: ['get', 'r'],
            circleOpacity: 0,
            circleStrokeColor: ['get', 'c'],
            circleStrokeWidth: halo,
            circleStrokeOpacity: 0.55,
          }}
        />
        <SymbolLayer
          id={`${id}-labels`}
          filter={LABELLED}
          style={{
            textField: LABEL_TEXT,
            textSize: 11,
            textAnchor: 'left',
            textOffset: LABEL_OFFSET,
            textMaxWidth: 40,
            textPadding: 1,
            textColor: ['get', 'lc'],
            iconImage: CHIP_IMAGE,
            iconTextFit: 'both',
            iconTextFitPadding: CHIP_TEXT_PADDING,
            symbolSortKey: SORT_BY_SCORE,
          }}
        />
        <CircleLayer
          id={`${id}-circles`}
          filter={NOT_CLUSTER}
          style={{
            circleRadius: ['get', 'r'],
            circleColor: ['get', 'c'],
            circleStrokeWidth: 2,
            circleStrokeColor: ['get', 'rc'],
          }}
        />
        <SymbolLayer
          id={`${id}-emoji`}
          filter={['all', NOT_CLUSTER, ['!=', ['get', 'e'], '']]}
          style={{
            iconImage: ['get', 'e'],
            iconSize: ['/', ['get', 'r'], 9],
            iconAllowOverlap: true,
            iconIgnorePlacement: true,
          }}
        />
        {cluster ? (
          <CircleLayer
            id={`${id}-clusters`}
            filter={IS_CLUSTER}
            style={{
              circleRadius: clusterRadiusExpression(clusterSizes ?? [[0, 18]]),
              circleColor: clusterColorExpression(clusterColor, dayColors),
              circleOpacity: 0.88,
              circleStrokeWidth: 2,
              circleStrokeColor: '#ffffff',
            }}
          />
        ) : null}
        {cluster ? (
          <SymbolLayer
            id={`${id}-count`}
            filter={IS_CLUSTER}
            style={{
              textField: ['get', 'point_count_abbreviated'],
              textSize: 13,
              textColor: '#080808',
              textAllowOverlap: true,
              textIgnorePlacement: true,
            }}
          />
        ) : null}
      </ShapeSource>
    );
  };
}
