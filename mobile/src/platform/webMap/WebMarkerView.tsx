import { Marker } from 'maplibre-gl';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { MarkerViewProps } from '../mapKit.types';
import { LONG_PRESS_SLOP } from './longPress';
import { useWebMap } from './MapContext';

/**
 * A marker view on the web map: the app's own view, kept live, drawn into a marker element that
 * the map moves with the point. A tap on it (not the end of a drag that began on it) selects it.
 */
export function WebMarkerView({ id, coordinate, anchor, onSelected, children }: MarkerViewProps) {
  const map = useWebMap();
  const [element] = useState(() => {
    const root = document.createElement('div');
    const body = document.createElement('div');
    root.appendChild(body);
    return { root, body };
  });
  const marker = useRef<Marker | null>(null);
  const selected = useRef(onSelected);
  selected.current = onSelected;

  useEffect(() => {
    element.root.dataset.annotationId = id;
    element.root.style.cursor = onSelected ? 'pointer' : '';
    // An annotation that cannot be pressed lets taps and presses through to the map.
    element.root.style.pointerEvents = onSelected ? '' : 'none';
  }, [element, id, onSelected]);

  const [x, y] = [anchor?.x ?? 0.5, anchor?.y ?? 0.5];
  useEffect(() => {
    element.body.style.transform = `translate(${-x * 100}%, ${-y * 100}%)`;
  }, [element, x, y]);

  const [lng, lat] = coordinate;
  useEffect(() => {
    if (!map) return;
    const added = new Marker({ element: element.root, anchor: 'top-left' }).setLngLat([lng, lat]).addTo(map);
    marker.current = added;
    return () => {
      added.remove();
      marker.current = null;
    };
    // The marker is placed once per map; later moves of the point go through setLngLat.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, element]);
  useEffect(() => {
    marker.current?.setLngLat([lng, lat]);
  }, [lng, lat]);

  useEffect(() => {
    let down: { x: number; y: number } | null = null;
    const onDown = (e: PointerEvent) => {
      down = { x: e.clientX, y: e.clientY };
    };
    const onClick = (e: MouseEvent) => {
      const moved = down ? Math.hypot(e.clientX - down.x, e.clientY - down.y) : 0;
      down = null;
      if (moved <= LONG_PRESS_SLOP) selected.current?.();
    };
    element.root.addEventListener('pointerdown', onDown);
    element.root.addEventListener('click', onClick);
    return () => {
      element.root.removeEventListener('pointerdown', onDown);
      element.root.removeEventListener('click', onClick);
    };
  }, [element]);

  return createPortal(children, element.body);
}
