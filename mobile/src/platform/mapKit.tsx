// The phone's map view kit: Mapbox's native maps, passed through behind the shared contract.
import type * as Mapbox from '@rnmapbox/maps';
import type { ComponentType } from 'react';
import { Pressable } from 'react-native';
import type { FillExtrusionLayerProps, MapKit, MarkerViewProps, UserLocationProps } from './mapKit.types';
import { createNativeCamera, createNativeMapView } from './mapKitMapView';
import { focusNativePin } from './mapKitPinButtons';
import { createNativePinLayer } from './mapKitPinLayer';

export type * from './mapKit.types';

/** Mapbox's own dark style, which the phone's map draws. */
export const MAPBOX_DARK_STYLE_URL = 'mapbox://styles/mapbox/dark-v11';

let loaded: MapKit | null = null;

function buildKit(): MapKit {
  // Loaded lazily so that a missing native part fails here, where the caller can handle it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const kit = require('@rnmapbox/maps') as typeof Mapbox & { default?: typeof Mapbox };
  const mapbox = kit.default ?? kit;
  if (!mapbox.MapView) throw new Error('The map view kit has no map view');
  // The native components take a superset of the contract's props; their typings only differ in
  // how they spell optional values and style expressions, so they are passed through as they are.
  const NativeUserLocation = mapbox.UserLocation as unknown as ComponentType<UserLocationProps>;
  const NativeMarkerView = mapbox.MarkerView as unknown as ComponentType<
    MarkerViewProps & { allowOverlap?: boolean }
  >;
  return {
    name: 'mapbox',
    darkStyleURL: MAPBOX_DARK_STYLE_URL,
    requiresAccessToken: true,
    MapView: createNativeMapView(mapbox, MAPBOX_DARK_STYLE_URL),
    Camera: createNativeCamera(mapbox),
    // A live view over the map; a press on it goes to the view itself, not to the map.
    MarkerView: ({ onSelected, children, ...props }: MarkerViewProps) => (
      <NativeMarkerView allowOverlap {...props}>
        {onSelected ? (
          <Pressable accessibilityRole="button" onPress={onSelected}>
            {children}
          </Pressable>
        ) : (
          children
        )}
      </NativeMarkerView>
    ),
    PinLayer: createNativePinLayer(mapbox),
    focusPin: focusNativePin,
    FillExtrusionLayer: mapbox.FillExtrusionLayer as unknown as ComponentType<FillExtrusionLayerProps>,
    // The native marker follows the device itself; the point the web kit draws at is not passed on.
    UserLocation: ({ visible }: UserLocationProps) => <NativeUserLocation visible={visible ?? true} />,
    setAccessToken: (token: string) => {
      void mapbox.setAccessToken(token);
    },
  };
}

/** Loads the native map view kit on first use; rejects when this build has no native part. */
export async function loadMapKit(): Promise<MapKit> {
  loaded ??= buildKit();
  return loaded;
}

/** The kit once `loadMapKit` has resolved, else null. */
export function peekMapKit(): MapKit | null {
  return loaded;
}
