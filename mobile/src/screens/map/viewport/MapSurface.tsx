// The map itself, drawn by the map view kit: camera, 3D buildings, the user's marker and the pins.
import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type {
  CameraRef,
  CameraStop,
  MapKit,
  MapPointFeature,
  RegionPayload,
  ScreenPointPayload,
} from '../../../platform/mapKit';
import { DEFAULT_CENTER, type LngLat } from '../rules/viewport';
import type { CameraTarget } from './useViewport';

export const MAP_STYLE_URL = 'mapbox://styles/mapbox/dark-v11';

/** One point annotation: its id, its place and the app's own view. */
export interface MapMarker {
  /** Unique across the layers (an event and a post may share an id). */
  key: string;
  id: string;
  coordinate: LngLat;
  onPress?: () => void;
  view: ReactElement;
}

export interface MapSurfaceProps {
  kit: MapKit;
  cameraTarget: CameraTarget | null;
  /** The user's marker, or null when it is not shown. */
  userLocation: LngLat | null;
  markers: readonly MapMarker[];
  onPress(feature: MapPointFeature<ScreenPointPayload>): void;
  onLongPress(feature: MapPointFeature<ScreenPointPayload>): void;
  onRegionDidChange(feature: MapPointFeature<RegionPayload>): void;
}

const stopOf = (target: CameraTarget): CameraStop => ({
  centerCoordinate: target.center,
  zoomLevel: target.zoom,
  pitch: 60,
  animationMode: 'flyTo',
  animationDuration: target.durationMs,
});

const sameStop = (a: CameraTarget, b: CameraTarget) =>
  a.center[0] === b.center[0] &&
  a.center[1] === b.center[1] &&
  a.zoom === b.zoom &&
  a.durationMs === b.durationMs;

const BUILDINGS_STYLE = {
  fillExtrusionColor: '#1d1d22',
  fillExtrusionHeight: ['get', 'height'],
  fillExtrusionBase: ['get', 'min_height'],
  fillExtrusionOpacity: 0.85,
};

export default function MapSurface({
  kit,
  cameraTarget,
  userLocation,
  markers,
  ...handlers
}: MapSurfaceProps) {
  const { MapView, Camera, FillExtrusionLayer, UserLocation, PointAnnotation } = kit;
  const cameraRef = useRef<CameraRef>(null);
  const previous = useRef<CameraTarget | null>(null);

  // A new target with the same values as the last one changes no prop: move through the handle.
  useEffect(() => {
    if (!cameraTarget) return;
    if (previous.current && previous.current !== cameraTarget && sameStop(previous.current, cameraTarget)) {
      cameraRef.current?.setCamera(stopOf(cameraTarget));
    }
    previous.current = cameraTarget;
  }, [cameraTarget]);

  return (
    <MapView
      style={StyleSheet.absoluteFill}
      styleURL={MAP_STYLE_URL}
      testID="map-view"
      scaleBarEnabled
      scaleBarPosition={{ bottom: 16, left: 16 }}
      attributionEnabled
      attributionPosition={{ bottom: 16, right: 16 }}
      logoPosition={{ bottom: 16, right: 88 }}
      onPress={handlers.onPress}
      onLongPress={handlers.onLongPress}
      onRegionDidChange={handlers.onRegionDidChange}
    >
      <Camera
        ref={cameraRef}
        defaultSettings={{ centerCoordinate: DEFAULT_CENTER, zoomLevel: 12 }}
        {...(cameraTarget ? stopOf(cameraTarget) : {})}
      />
      <FillExtrusionLayer
        id="3d-buildings"
        sourceID="composite"
        sourceLayerID="building"
        filter={['==', 'extrude', 'true']}
        minZoomLevel={14}
        style={BUILDINGS_STYLE}
      />
      {userLocation ? <UserLocation visible coordinate={userLocation} /> : null}
      {markers.map((marker) => (
        <PointAnnotation
          key={marker.key}
          id={marker.id}
          coordinate={marker.coordinate}
          onSelected={marker.onPress}
        >
          {marker.view}
        </PointAnnotation>
      ))}
    </MapView>
  );
}
