/*
 * Asks for access to the photo library and opens it for picking, reducing expo-image-picker's
 * answers to a two-way permission and a list of URIs.
 */
import * as ImagePicker from 'expo-image-picker';

export type PermissionResult = 'granted' | 'denied';

export interface PickImageOptions {
  allowsEditing?: boolean;
  aspect?: [number, number];
  quality?: number;
}

export interface PickImageResult {
  canceled: boolean;
  assets: { uri?: string }[];
}

export async function requestPhotoLibraryPermission(): Promise<PermissionResult> {
  const { status } = await ImagePicker.requestMediaLibraryPermissionsAsync();
  // Any status but GRANTED, an undetermined one included, comes back as 'denied'.
  return status === ImagePicker.PermissionStatus.GRANTED ? 'granted' : 'denied';
}

/** Opens the photo library for images only. */
export async function pickImage(options: PickImageOptions = {}): Promise<PickImageResult> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], ...options });
  if (result.canceled) return { canceled: true, assets: [] };
  // Keeps the URI alone; the asset's size, type and other details are dropped here.
  return { canceled: false, assets: result.assets.map((asset) => ({ uri: asset.uri })) };
}
