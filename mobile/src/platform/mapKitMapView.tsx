// The phone's map view and camera: Mapbox's own, with the pin pictures registered once, the map's
// handle, size and camera padding shared with the layers inside it, and the buttons that stand
// for the drawn pins over it.
import type * as Mapbox from '@rnmapbox/maps';
import { useContext, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CameraProps, MapPointFeature, MapViewProps, RegionPayload } from './mapKit.types';
import { NativeMapContext, NativeMapState, type NativeMapHandle } from './mapKitNativeMap';
import { PinButtonOverlay } from './mapKitPinButtons';
import { PIN_IMAGES } from './mapKitPinImages';

type Loose = ComponentType<Record<string, unknown> & { children?: ReactNode }>;

export function createNativeMapView(
  mapbox: typeof Mapbox,
  darkStyleURL: string,
): ComponentType<MapViewProps> {
  // The native components take a superset of the contract's props; their typings only differ in
  // how they spell optional values and style expressions, so they are passed through as they are.
  const NativeMapView = mapbox.MapView as unknown as Loose;
  const Images = mapbox.Images as unknown as Loose;

  return function MapView({ styleURL, style, onRegionDidChange, children, ...props }: MapViewProps) {
    const [state] = useState(() => new NativeMapState());
    const onRegion = useMemo(
      () => (feature: MapPointFeature<RegionPayload>) => {
        state.buttons.changed();
        onRegionDidChange?.(feature);
      },
      [state, onRegionDidChange],
    );
    return (
      <View
        style={style}
        pointerEvents="box-none"
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          state.size = { width, height };
        }}
      >
        <NativeMapView
          ref={(handle: NativeMapHandle | null) => {
            state.handle = handle;
          }}
          style={StyleSheet.absoluteFill}
          styleURL={styleURL ?? darkStyleURL}
          {...props}
          onRegionDidChange={onRegion}
          onDidFinishLoadingMap={() => state.buttons.changed()}
        >
          <Images images={PIN_IMAGES} />
          <NativeMapContext.Provider value={state}>{children}</NativeMapContext.Provider>
        </NativeMapView>
        <PinButtonOverlay state={state} />
      </View>
    );
  };
}

/** The camera, which tells the map the padding of its targets (a cluster's tap fits into it). */
export function createNativeCamera(mapbox: typeof Mapbox): ComponentType<CameraProps> {
  const NativeCamera = mapbox.Camera as unknown as ComponentType<CameraProps>;
  return function Camera(props: CameraProps) {
    const map = useContext(NativeMapContext);
    const { padding } = props;
    useEffect(() => {
      if (map && padding) map.padding = padding;
    }, [map, padding]);
    return <NativeCamera {...props} />;
  };
}
