import { BackHandler } from 'react-native';

/**
 * Listens to the Android back button. The handler returns true when it consumed the press.
 * Returns the unsubscribe function.
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
