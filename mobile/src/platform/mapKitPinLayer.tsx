// Pins drawn by the phone's native map: the kit's shape source (clustered when asked) with circle
// and symbol layers, the boosted pins' halo stepped a few times a second, and the source's taps.
import type * as Mapbox from '@rnmapbox/maps';
import { useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { LngLat, PinLayerProps } from './mapKit.types';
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
  haloWidth,
} from './mapKitPins';

/** The native halo steps at this pace: each step crosses to the native side. */
const HALO_STEP_MS = 100;

interface PressEvent {
  features: { geometry?: { coordinates?: number[] }; properties?: Record<string, unknown> | null }[];
}
interface ShapeSourceHandle {
  getClusterExpansionZoom(feature: unknown): Promise<number>;
}
type Loose = ComponentType<Record<string, unknown> & { children?: ReactNode }>;

function useHaloWidth(active: boolean): number {
  const [width, setWidth] = useState(HALO_MAX_WIDTH);
  useEffect(() => {
    if (!active) return setWidth(HALO_MAX_WIDTH);
    const started = Date.now();
    const timer = setInterval(() => setWidth(haloWidth(Date.now() - started)), HALO_STEP_MS);
    return () => clearInterval(timer);
  }, [active]);
  return width;
}

export function createNativePinLayer(mapbox: typeof Mapbox): ComponentType<PinLayerProps> {
  const ShapeSource = mapbox.ShapeSource as unknown as Loose;
  const CircleLayer = mapbox.CircleLayer as unknown as Loose;
  const SymbolLayer = mapbox.SymbolLayer as unknown as Loose;

  return function NativePinLayer(props: PinLayerProps) {
    const { id, pins, cluster = false, clusterColor = '#b8ff35', dayColors = [], clusterSizes } = props;
    const shape = useMemo(() => pinFeatures(pins), [pins]);
    const source = useRef<ShapeSourceHandle>(null);
    const latest = useRef(props);
    latest.current = props;
    const halo = useHaloWidth(!props.still && pins.some((p) => p.pulse));

    const onPress = (event: PressEvent) => {
      const features = event.features ?? [];
      const hit =
        features.find((f) => f.properties?.cluster) ??
        [...features].sort((a, b) => Number(b.properties?.s) - Number(a.properties?.s))[0];
      if (!hit?.properties) return;
      if (hit.properties.cluster) {
        const [lng, lat] = (hit.geometry?.coordinates ?? []) as LngLat;
        void source.current
          ?.getClusterExpansionZoom(hit)
          .then((zoom) => latest.current.onClusterPress?.([lng, lat], Math.min(zoom, 20)));
      } else latest.current.onPinPress(String(hit.properties.k));
    };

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
            textColor: ['get', 'lc'],
            textHaloColor: 'rgba(8,8,8,0.85)',
            textHaloWidth: 4,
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
