/*
 * Drives the MapLibre camera from props and from the `setCamera` handle, both ending in one
 * function that turns a stop into a jump, a flight or an ease. While the context's map is still
 * null, the effects do nothing and `setCamera` calls are dropped, not queued. On a new map the
 * default settings are applied before the target props, because effects run in the order they are
 * written.
 */
import type { Map as MapLibreMap } from 'maplibre-gl';
import { useEffect, useImperativeHandle, useRef } from 'react';
import type { CameraProps, CameraStop } from '../mapKit.types';
import { kitCamera } from './mapEvents';
import { useWebMap } from './MapContext';

/** Moves the map to a stop the way the stop asks: a flight, an ease, or a jump. */
export function moveCamera(map: MapLibreMap, stop: CameraStop): void {
  // Fields the stop leaves out are not passed, so the map keeps its current values for them. Zoom,
  // pitch and heading are compared with undefined because 0 is a real target.
  const target = {
    ...(stop.centerCoordinate ? { center: stop.centerCoordinate } : {}),
    ...(stop.zoomLevel !== undefined ? { zoom: stop.zoomLevel } : {}),
    ...(stop.pitch !== undefined ? { pitch: stop.pitch } : {}),
    ...(stop.heading !== undefined ? { bearing: stop.heading } : {}),
    ...(stop.padding
      ? {
          padding: {
            top: stop.padding.paddingTop,
            bottom: stop.padding.paddingBottom,
            left: stop.padding.paddingLeft,
            right: stop.padding.paddingRight,
          },
        }
      : {}),
  };
  const duration = stop.animationDuration ?? 0;
  const mode = stop.animationMode ?? 'easeTo';
  // Without a positive duration even 'flyTo' jumps. The animated moves are marked essential, so
  // MapLibre runs them even when the browser asks for reduced motion.
  if (duration <= 0 || mode === 'none' || mode === 'moveTo') map.jumpTo(target, kitCamera(false));
  else if (mode === 'flyTo') map.flyTo({ ...target, duration, essential: true }, kitCamera(true));
  else
    map.easeTo(
      { ...target, duration, essential: true, ...(mode === 'linearTo' ? { easing: (t: number) => t } : {}) },
      kitCamera(true),
    );
}

/** The web camera: moves whenever one of its target values changes, and on `setCamera`. */
export function WebCamera({ ref, defaultSettings, ...stop }: CameraProps) {
  const map = useWebMap();
  const started = useRef<MapLibreMap | null>(null);

  useImperativeHandle(ref, () => ({ setCamera: (next: CameraStop) => map && moveCamera(map, next) }), [map]);

  useEffect(() => {
    // Remembers which map got the defaults: a fresh defaultSettings object on a later draw must
    // not throw the camera back, while a new map gets them again.
    if (!map || started.current === map) return;
    started.current = map;
    if (defaultSettings) moveCamera(map, { ...defaultSettings, animationDuration: 0 });
  }, [map, defaultSettings]);

  // Split into numbers so that a new array with the same coordinates does not start the move
  // again.
  const [lng, lat] = stop.centerCoordinate ?? [undefined, undefined];
  const { zoomLevel, pitch, heading, animationMode, animationDuration } = stop;
  // The padding moves the camera only together with a new target.
  const padding = useRef(stop.padding);
  padding.current = stop.padding;
  useEffect(() => {
    if (!map) return;
    // With no target, a changed mode or duration moves nothing; with one, such a change repeats
    // the move.
    if (lng === undefined && zoomLevel === undefined && pitch === undefined && heading === undefined) return;
    moveCamera(map, {
      ...(lng !== undefined && lat !== undefined ? { centerCoordinate: [lng, lat] } : {}),
      ...(zoomLevel !== undefined ? { zoomLevel } : {}),
      ...(pitch !== undefined ? { pitch } : {}),
      ...(heading !== undefined ? { heading } : {}),
      ...(animationMode ? { animationMode } : {}),
      ...(animationDuration !== undefined ? { animationDuration } : {}),
      ...(padding.current ? { padding: padding.current } : {}),
    });
  }, [map, lng, lat, zoomLevel, pitch, heading, animationMode, animationDuration]);

  return null;
}
