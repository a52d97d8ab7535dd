import * as Location from 'expo-location';

export type PermissionResult = 'granted' | 'denied';

export interface Coordinates {
  lat: number;
  lng: number;
}

/** Asks for the foreground location permission; anything short of a grant counts as denied. */
export async function requestForegroundPermission(): Promise<PermissionResult> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED ? 'granted' : 'denied';
}

export async function getCurrentPosition(): Promise<Coordinates> {
  const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return { lat: position.coords.latitude, lng: position.coords.longitude };
}
