// The map itself, drawn by the map view kit: camera, 3D buildings, the user's marker, the pin
// layers the engine draws and the live marker views (the selected pin, the dropped pin).
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type {
  CameraPadding,
  CameraRef,
  CameraStop,
  MapKit,
  MapPointFeature,
  PinLayerProps,
  RegionPayload,
  ScreenPointPayload,
} from '../../../platform/mapKit';
import { DEFAULT_CENTER, type LngLat } from '../rules/viewport';
import type { CameraTarget } from './useViewport';

export const MAP_STYLE_URL = 'mapbox://styles/mapbox/dark-v11';

/** One live marker view: its id, its place and the app's own view. */
export interface MapMarker {
  /** Unique across the layers (an event and a post may share an id). */
  key: string;
  id: string;
  coordinate: LngLat;
  /** Which point of the view sits on the coordinate; the centre when left out. */
  anchor?: { x: number; y: number };
  onPress?: () => void;
  view: ReactElement;
}

export interface MapSurfaceProps {
  kit: MapKit;
  cameraTarget: CameraTarget | null;
  /** The user's marker, or null when it is not shown. */
  userLocation: LngLat | null;
  /** The pin layers, drawn in this order (later ones on top). */
  pinLayers: readonly PinLayerProps[];
  markers: readonly MapMarker[];
  /** Room the controls and the card opening with a flight take; read when a new target comes. */
  cameraPadding: CameraPadding;
  onPress(feature: MapPointFeature<ScreenPointPayload>): void;
  onLongPress(feature: MapPointFeature<ScreenPointPayload>): void;
  onRegionDidChange(feature: MapPointFeature<RegionPayload>): void;
}

const stopOf = (target: CameraTarget, padding: CameraPadding): CameraStop => ({
  centerCoordinate: target.center,
  zoomLevel: target.zoom,
  pitch: 60,
  animationMode: 'flyTo',
  animationDuration: target.durationMs,
  padding,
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
  pinLayers,
  markers,
  cameraPadding,
  ...handlers
}: MapSurfaceProps) {
  const { MapView, Camera, FillExtrusionLayer, UserLocation, MarkerView, PinLayer } = kit;
  const cameraRef = useRef<CameraRef>(null);
  const previous = useRef<CameraTarget | null>(null);
  const padding = useRef(cameraPadding);
  padding.current = cameraPadding;
  // The padding of the moment a target comes: a card opening later does not move the camera.
  const stop = useMemo(() => (cameraTarget ? stopOf(cameraTarget, padding.current) : null), [cameraTarget]);

  // A new target with the same values as the last one changes no prop: move through the handle.
  useEffect(() => {
    if (!cameraTarget || !stop) return;
    if (previous.current && previous.current !== cameraTarget && sameStop(previous.current, cameraTarget)) {
      cameraRef.current?.setCamera(stop);
    }
    previous.current = cameraTarget;
  }, [cameraTarget, stop]);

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
        {...(stop ?? {})}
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
      {pinLayers.map((layer) => (
        <PinLayer key={layer.id} {...layer} />
      ))}
      {markers.map((marker) => (
        <MarkerView
          key={marker.key}
          id={marker.id}
          coordinate={marker.coordinate}
          anchor={marker.anchor}
          onSelected={marker.onPress}
        >
          {marker.view}
        </MarkerView>
      ))}
    </MapView>
  );
}
