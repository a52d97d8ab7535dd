import { Map as MapLibreMap } from 'maplibre-gl';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MapViewProps } from '../mapKit.types';
import { loadStyle } from './basemapStyle';
import { MapContext } from './MapContext';
import { wireMapEvents } from './mapEvents';
import { addOrnaments } from './ornaments';
import { injectMapStyleSheet } from './styleSheet';
import { devWarn } from '../../services/devLog';

/** Where the map looks before its camera says otherwise: the middle of the contiguous US. */
const START = { center: [-98.5795, 39.8283] as [number, number], zoom: 3 };
/** The pauses before asking again for a style that did not load. */
const STYLE_RETRY_MS = [1000, 2000, 5000, 10_000, 30_000];

/**
 * The web map view: a MapLibre map in a view of its own, its children drawn into the map. It draws
 * no vendor logo and no compass (a right-button drag or two fingers turn the map; the heading
 * comes with every region notice).
 */
export function WebMapView({
  style,
  styleURL,
  onPress,
  onLongPress,
  onRegionDidChange,
  scaleBarEnabled,
  scaleBarPosition,
  attributionEnabled,
  attributionPosition,
  testID,
  children,
}: MapViewProps) {
  const hostRef = useRef<View>(null);
  const [map, setMap] = useState<MapLibreMap | null>(null);
  const handlers = useRef({ onPress, onLongPress, onRegionDidChange });
  handlers.current = { onPress, onLongPress, onRegionDidChange };

  useEffect(() => {
    injectMapStyleSheet();
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host) return;
    const container = document.createElement('div');
    container.setAttribute('data-map-kit', 'maplibre');
    Object.assign(container.style, { position: 'absolute', inset: '0' });
    host.appendChild(container);
    let created: MapLibreMap | null = null;
    let unwire: (() => void) | null = null;
    let cancelled = false;
    let attempts = 0;
    let retry: ReturnType<typeof setTimeout> | null = null;
    const start = () => {
      retry = null;
      loadStyle(styleURL)
        .then((spec) => {
          if (cancelled) return;
          created = new MapLibreMap({
            container,
            style: spec,
            ...START,
            attributionControl: false,
            maxPitch: 70,
            // Labels take their places at once when the map stops. With a fade, the engine
            // places them over several frames and draws the whole map at each, which holds up
            // a load's new pins by as many frames.
            fadeDuration: 0,
          });
          unwire = wireMapEvents(created, () => handlers.current);
          const ready = created;
          created.once('load', () => (ready.getContainer().dataset.loaded = 'true'));
          // The map on its element, where browser tests read what it drew (labels, projections).
          Object.defineProperty(container, 'maplibreMap', { value: created, configurable: true });
          // Whether the map is still moving or loading tiles, for browser tests that wait for a still map.
          const busy = (value: boolean) => () => (ready.getContainer().dataset.busy = String(value));
          created.on('movestart', busy(true));
          created.on('dataloading', busy(true));
          created.on('idle', busy(false));
          // An animated pin halo keeps the map drawing, so it is never idle: a frame drawn with
          // the camera at rest and every tile in counts as still too.
          created.on('render', () => {
            if (!ready.isMoving() && ready.areTilesLoaded() && ready.getContainer().dataset.busy !== 'false')
              ready.getContainer().dataset.busy = 'false';
          });
          setMap(created);
        })
        .catch((error: unknown) => {
          if (cancelled) return;
          devWarn('[mapKit.web] The map could not start:', error instanceof Error ? error.message : error);
          // A style that did not come (a dropped connection, a server restarting) is asked for
          // again, less often each time, and at once when the browser is back online.
          retry = setTimeout(start, STYLE_RETRY_MS[Math.min(attempts++, STYLE_RETRY_MS.length - 1)]);
        });
    };
    const backOnline = () => {
      if (retry === null) return;
      clearTimeout(retry);
      start();
    };
    window.addEventListener('online', backOnline);
    start();
    return () => {
      cancelled = true;
      if (retry !== null) clearTimeout(retry);
      window.removeEventListener('online', backOnline);
      unwire?.();
      created?.remove();
      container.remove();
      setMap(null);
    };
  }, [styleURL]);

  // Positions often come as fresh objects on every draw: the controls move only when their values do.
  const ornaments = JSON.stringify({
    scaleBarEnabled,
    scaleBarPosition,
    attributionEnabled,
    attributionPosition,
  });
  useEffect(() => {
    if (!map) return;
    return addOrnaments(map, JSON.parse(ornaments));
  }, [map, ornaments]);

  return (
    <View ref={hostRef} style={[styles.host, style]} testID={testID}>
      <MapContext.Provider value={map}>{children}</MapContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ host: { flex: 1, overflow: 'hidden' } });
