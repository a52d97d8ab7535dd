/*
 * Draws a dot at the coordinate it is given or, without one, at the position the browser reports.
 * The hook watches the browser only while the dot is visible and no coordinate was passed; its
 * latest position goes to a marker view, which moves the dot.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../app/theme';
import type { LngLat, UserLocationProps } from '../mapKit.types';
import { WebMarkerView } from './WebMarkerView';

/** Follows the browser's position, but only where the page may read it already: it never asks. */
function useGrantedPosition(enabled: boolean): LngLat | null {
  const [position, setPosition] = useState<LngLat | null>(null);
  useEffect(() => {
    if (!enabled || typeof navigator === 'undefined' || !navigator.permissions || !navigator.geolocation)
      return;
    let watch: number | null = null;
    let cancelled = false;
    navigator.permissions
      .query({ name: 'geolocation' })
      .then((status) => {
        // The permission answer can come after the cleanup has run, and a watch started then would
        // have nothing left to clear it. A state of 'prompt' stops here too, as watchPosition
        // would make the browser ask.
        if (cancelled || status.state !== 'granted') return;
        watch = navigator.geolocation.watchPosition((p) =>
          setPosition([p.coords.longitude, p.coords.latitude]),
        );
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      if (watch !== null) navigator.geolocation.clearWatch(watch);
    };
  }, [enabled]);
  return position;
}

/** The user's position on the web map: a dot in the app's cyan with a white ring. */
export function WebUserLocation({ visible = true, coordinate }: UserLocationProps) {
  const followed = useGrantedPosition(visible && !coordinate);
  // A passed coordinate wins over the last followed position, which stays in state after its watch
  // is cleared.
  const at = coordinate ?? followed;
  if (!visible || !at) return null;
  return (
    <WebMarkerView id="user-location" coordinate={at}>
      <View style={styles.halo} testID="map-user-location">
        <View style={styles.dot} />
      </View>
    </WebMarkerView>
  );
}

const styles = StyleSheet.create({
  halo: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: `${colors.neonCyan}33`,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  dot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: colors.neonCyan,
    borderWidth: 2,
    borderColor: '#ffffff',
  },
});
