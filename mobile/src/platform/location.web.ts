// The web build's location module: the same calls as location.ts, with expo-location (the
// browser's geolocation behind it) fetched on the first call instead of with the first screen.
import type { Coordinates, PermissionResult } from './location';

export type { Coordinates, PermissionResult } from './location';

const loadLocation = () => import('expo-location');

/** Asks for the foreground location permission. */
export async function requestForegroundPermission(): Promise<PermissionResult> {
  const Location = await loadLocation();
  const { status } = await Location.requestForegroundPermissionsAsync();
  if (status === Location.PermissionStatus.GRANTED) return 'granted';
  if (status === Location.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

export async function getCurrentPosition(): Promise<Coordinates> {
  const Location = await loadLocation();
  const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return { lat: position.coords.latitude, lng: position.coords.longitude };
}
