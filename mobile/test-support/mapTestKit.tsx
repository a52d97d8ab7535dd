// A stand-in for the map view kit in component tests: plain views that keep their props, so a
// test can fire the map's notices and press annotations, and a record of every camera move.
import { forwardRef, useEffect, useImperativeHandle, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import type {
  CameraProps,
  CameraStop,
  MapKit,
  MapViewProps,
  MarkerViewProps,
  PinLayerProps,
} from '../src/platform/mapKit';

/** Every pin the screen asked the engine to draw, by layer, as of the last draw. */
export const drawnPins: Record<string, PinLayerProps> = {};

/** Every camera move the screen asked for, oldest first. */
export const cameraMoves: CameraStop[] = [];

const stopOf = (p: CameraStop): CameraStop => ({
  centerCoordinate: p.centerCoordinate,
  zoomLevel: p.zoomLevel,
  pitch: p.pitch,
  animationMode: p.animationMode,
  animationDuration: p.animationDuration,
  padding: p.padding,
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
  MarkerView: ({ id, children, onSelected }: MarkerViewProps) => (
    <View testID={`marker:${id}`} onTouchEnd={onSelected} {...{ onSelected }}>
      {children}
    </View>
  ),
  // Each drawn pin as a view named by its first record's id, with its label, pressable.
  PinLayer: (props: PinLayerProps) => {
    drawnPins[props.id] = props;
    return (
      <View testID={`pin-layer:${props.id}`}>
        {props.pins.map((pin) => {
          const id = pin.key.replace(/^place:/, '');
          return (
            <View
              key={pin.key}
              testID={`annotation:${id}`}
              accessibilityLabel={pin.accessibilityLabel}
              {...{ onSelected: () => props.onPinPress(pin.key) }}
            >
              <Text testID={`drawn-pin:${id}`}>
                {pin.labelEmoji ? `${pin.label}  ${pin.labelEmoji}` : pin.label}
              </Text>
            </View>
          );
        })}
      </View>
    );
  },
  focusPin: () => undefined,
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
  for (const layer of Object.keys(drawnPins)) delete drawnPins[layer];
  mapKitMock.loadMapKit.mockReset();
  mapKitMock.loadMapKit.mockImplementation(async () => testKit);
}
