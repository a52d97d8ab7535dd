import * as Font from 'expo-font';
import { fontSet } from './fontSet';

/** Loads the five faces under their family names. */
export function loadFontSet(): Promise<void> {
  return Font.loadAsync(fontSet);
}
