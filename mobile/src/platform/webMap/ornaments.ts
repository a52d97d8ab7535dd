/*
 * Puts MapLibre's scale bar and attribution in the corners of a map and hands back one function
 * that takes them off again. The settings go through addOrnaments to place, which asks cornerOf
 * for a corner, adds the control there and then moves that corner's container in from the edges.
 * The offsets belong to the container and not to the control, so controls that share a corner also
 * share its offsets, and the one placed last sets them.
 */
import {
  AttributionControl,
  type ControlPosition,
  type IControl,
  type Map as MapLibreMap,
  ScaleControl,
} from 'maplibre-gl';
import type { OrnamentPosition } from '../mapKit.types';

/**
 * Top wins over bottom and left over right; an axis with neither side takes its half of the
 * fallback. So { top: 12 } with 'bottom-left' gives 'top-left'. The tests are against undefined,
 * so an offset of 0 still picks its side.
 */
function cornerOf(position: OrnamentPosition | undefined, fallback: ControlPosition): ControlPosition {
  if (!position) return fallback;
  const vertical =
    position.top !== undefined ? 'top' : position.bottom !== undefined ? 'bottom' : fallback.split('-')[0];
  const horizontal =
    position.left !== undefined ? 'left' : position.right !== undefined ? 'right' : fallback.split('-')[1];
  return `${vertical}-${horizontal}` as ControlPosition;
}

/** Adds a control in a corner, moved in from the edges as the position says; returns its removal. */
function place(
  map: MapLibreMap,
  control: IControl,
  position: OrnamentPosition | undefined,
  fallback: ControlPosition,
) {
  const corner = cornerOf(position, fallback);
  map.addControl(control, corner);
  const box = map.getContainer().querySelector<HTMLElement>(`.maplibregl-ctrl-${corner}`);
  if (box) {
    const [vertical, horizontal] = corner.split('-') as [string, string];
    // A side the position leaves out is moved in by 8px, while an explicit 0 is kept because ??
    // replaces only null and undefined.
    const offset = (side: keyof OrnamentPosition) => `${position?.[side] ?? 8}px`;
    box.style.setProperty(vertical, offset(vertical as keyof OrnamentPosition));
    box.style.setProperty(horizontal, offset(horizontal as keyof OrnamentPosition));
  }
  return () => {
    // The check lets this run twice, or after the control was taken off elsewhere, without
    // removing it again.
    if (map.hasControl(control)) map.removeControl(control);
  };
}

export interface OrnamentSettings {
  scaleBarEnabled?: boolean;
  scaleBarPosition?: OrnamentPosition;
  attributionEnabled?: boolean;
  attributionPosition?: OrnamentPosition;
}

/** Shows the scale bar and the attribution the settings ask for; returns their removal. */
export function addOrnaments(map: MapLibreMap, settings: OrnamentSettings): () => void {
  const removals: (() => void)[] = [];
  // A setting left undefined counts as on; it takes an explicit false to hide an ornament.
  if (settings.scaleBarEnabled ?? true) {
    removals.push(
      place(map, new ScaleControl({ unit: 'imperial' }), settings.scaleBarPosition, 'bottom-left'),
    );
  }
  if (settings.attributionEnabled ?? true) {
    removals.push(
      place(map, new AttributionControl({ compact: false }), settings.attributionPosition, 'bottom-right'),
    );
  }
  return () => removals.forEach((remove) => remove());
}
