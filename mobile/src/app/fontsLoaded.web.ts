import { fontSet } from './fontSet';
import { pageFacesByFamily } from './pageFaces';

/**
 * Whether the page has already loaded each of the five faces: the exported page declares them
 * itself, for its static copy of the first screen, and preloads their files.
 */
export function fontSetLoaded(): boolean {
  const faces = pageFacesByFamily();
  return Object.keys(fontSet).every((family) => faces.get(family)?.some((face) => face.status === 'loaded'));
}
