import type { Map as MapLibreMap, MapLibreEvent, MapMouseEvent, MapTouchEvent } from 'maplibre-gl';
import type { MapViewProps } from '../mapKit.types';
import { isOnAnnotation, pressFeature, regionFeature } from './features';
import { LongPressDetector } from './longPress';
import { hitsPin } from './pinHits';

/** Marks the camera moves the kit makes itself, so they are not reported as the user's. */
export const kitCamera = (animated: boolean) => ({ kitCamera: true, kitAnimated: animated });

type CameraEvent = MapLibreEvent<unknown> & { kitCamera?: boolean; kitAnimated?: boolean };

type Handlers = Pick<MapViewProps, 'onPress' | 'onLongPress' | 'onRegionDidChange'>;

/** Writes the camera onto the map's element, where browser tests and debugging can read it. */
function recordCamera(map: MapLibreMap, isUserInteraction: boolean) {
  const element = map.getContainer();
  const center = map.getCenter();
  element.dataset.zoom = map.getZoom().toFixed(3);
  element.dataset.center = `${center.lng.toFixed(5)},${center.lat.toFixed(5)}`;
  element.dataset.pitch = map.getPitch().toFixed(1);
  element.dataset.lastMove = isUserInteraction ? 'user' : 'kit';
}

/**
 * Turns the map library's events into the map view's notices: taps, long presses (mouse and
 * touch) and the end of every camera move, flagged when the user made it.
 */
export function wireMapEvents(map: MapLibreMap, handlers: () => Handlers): () => void {
  const longPress = new LongPressDetector<MapMouseEvent | MapTouchEvent>((e) =>
    handlers().onLongPress?.(pressFeature(e.lngLat, e.point)),
  );
  let userMove = false;

  const onMoveStart = (e: CameraEvent) => {
    userMove = e.originalEvent !== undefined && !e.kitCamera;
    if (userMove) longPress.cancel();
  };
  const onMoveEnd = (e: CameraEvent) => {
    const byUser = !e.kitCamera && (userMove || e.originalEvent !== undefined);
    userMove = false;
    recordCamera(map, byUser);
    // The user's gestures end in an eased glide; the kit's own moves say how they went.
    handlers().onRegionDidChange?.(regionFeature(map, byUser, e.kitCamera ? e.kitAnimated === true : true));
  };
  const onClick = (e: MapMouseEvent) => {
    if (longPress.consumeClick() || isOnAnnotation(e.originalEvent) || hitsPin(map, e.point)) return;
    handlers().onPress?.(pressFeature(e.lngLat, e.point));
  };
  const onMouseDown = (e: MapMouseEvent) => {
    if (e.originalEvent.button !== 0 || isOnAnnotation(e.originalEvent) || hitsPin(map, e.point)) return;
    longPress.start(e.point, e);
  };
  const onTouchStart = (e: MapTouchEvent) => {
    if (e.points.length !== 1 || isOnAnnotation(e.originalEvent) || hitsPin(map, e.point))
      return longPress.cancel();
    longPress.start(e.point, e);
  };
  const onMove = (e: MapMouseEvent | MapTouchEvent) => longPress.move(e.point);
  const onLift = () => longPress.cancel();
  // A held press must not open the browser's own menu over the map.
  const onContextMenu = (e: Event) => e.preventDefault();

  map.on('movestart', onMoveStart);
  map.on('moveend', onMoveEnd);
  map.on('click', onClick);
  map.on('mousedown', onMouseDown);
  map.on('mousemove', onMove);
  map.on('mouseup', onLift);
  map.on('touchstart', onTouchStart);
  map.on('touchmove', onMove);
  map.on('touchend', onLift);
  map.on('touchcancel', onLift);
  map.getCanvasContainer().addEventListener('contextmenu', onContextMenu);
  return () => {
    longPress.cancel();
    map.getCanvasContainer().removeEventListener('contextmenu', onContextMenu);
  };
}
