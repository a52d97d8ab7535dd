// A stand-in for the map view kit in component tests: plain views that keep their props, so a
// test can fire the map's notices and press annotations, and a record of every camera move.
import { forwardRef, useEffect, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';
import type {
  CameraProps,
  CameraStop,
  MapKit,
  MapViewProps,
  PointAnnotationProps,
} from '../../platform/mapKit';

/** Every camera move the screen asked for, oldest first. */
export const cameraMoves: CameraStop[] = [];

const stopOf = (p: CameraStop): CameraStop => ({
  centerCoordinate: p.centerCoordinate,
  zoomLevel: p.zoomLevel,
  pitch: p.pitch,
  animationMode: p.animationMode,
  animationDuration: p.animationDuration,
});

const Camera = forwardRef<{ setCamera(stop: CameraStop): void }, CameraProps>(function Camera(props, ref) {
  useImperativeHandle(ref, () => ({ setCamera: (stop) => cameraMoves.push(stopOf(stop)) }), []);
  const { centerCoordinate, zoomLevel, animationDuration } = props;
  useEffect(() => {
    if (centerCoordinate) cameraMoves.push(stopOf(props));
    // A move starts when a target value changes, as the kits do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [centerCoordinate?.[0], centerCoordinate?.[1], zoomLevel, animationDuration]);
  return null;
});

export const testKit: MapKit = {
  name: 'maplibre',
  darkStyleURL: 'mapbox://styles/mapbox/dark-v11',
  requiresAccessToken: false,
  MapView: ({ children, ...props }: MapViewProps) => (
    <View testID="map-view" {...(props as object)}>
      {children as ReactNode}
    </View>
  ),
  Camera: Camera as MapKit['Camera'],
  PointAnnotation: ({ id, children, onSelected }: PointAnnotationProps) => (
    <View testID={`annotation:${id}`} onTouchEnd={onSelected} {...{ onSelected }}>
      {children}
    </View>
  ),
  FillExtrusionLayer: () => null,
  UserLocation: () => <View testID="user-location" />,
  setAccessToken: () => undefined,
};

export const mapKitMock = {
  loadMapKit: jest.fn(async () => testKit),
  peekMapKit: () => null,
};

export function resetTestKit(): void {
  cameraMoves.length = 0;
  mapKitMock.loadMapKit.mockReset();
  mapKitMock.loadMapKit.mockImplementation(async () => testKit);
}
