import * as Font from 'expo-font';
import { fontSet } from './fontSet';

/**
 * Registers the five faces and has the browser load each one. Every face added to the
 * generated style sheet makes the browser rebuild the sheet's font faces, which drops the
 * loaded state of those added earlier; loading them once more (from the cache) makes every
 * face ready before the first screen uses it.
 */
export async function loadFontSet(): Promise<void> {
  await Font.loadAsync(fontSet);
  if (typeof document === 'undefined' || !document.fonts) return;
  await Promise.all(Object.keys(fontSet).map((family) => document.fonts.load(`16px "${family}"`)));
}
