/*
 * Asks for location access and reads a single position through expo-location, reducing the
 * library's answers to a three-way permission result and a plain pair of degrees.
 */
import * as Location from 'expo-location';

/** 'undetermined' when the prompt was dismissed without an answer. */
export type PermissionResult = 'granted' | 'denied' | 'undetermined';

export interface Coordinates {
  lat: number;
  lng: number;
}

/** Asks for the foreground location permission. */
export async function requestForegroundPermission(): Promise<PermissionResult> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  if (status === Location.PermissionStatus.GRANTED) return 'granted';
  if (status === Location.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

/**
 * Doesn't ask for permission itself, so `requestForegroundPermission` has to come first; a failed
 * read rejects to the caller.
 */
export async function getCurrentPosition(): Promise<Coordinates> {
  const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return { lat: position.coords.latitude, lng: position.coords.longitude };
}
