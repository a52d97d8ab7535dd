import { fontSet } from './fontSet';
import { pageFacesByFamily } from './pageFaces';

/** The web export turns each bundled face into its address (a text, or an object holding `uri`). */
function addressOf(family: string, source: unknown): string {
  if (typeof source === 'string') return source;
  if (
    typeof source === 'object' &&
    source !== null &&
    typeof (source as { uri?: unknown }).uri === 'string'
  ) {
    return (source as { uri: string }).uri;
  }
  throw new Error(`The font ${family} has no address in this build.`);
}

/**
 * Loads the five faces under their family names through the browser's font loading API: the
 * page's own faces where it declares them (the exported page does, and has asked for the files),
 * else faces registered here. Fails when a face cannot be loaded; start-up then goes on without it.
 */
export async function loadFontSet(): Promise<void> {
  // The page's font set is a set of faces; its Set methods are missing from the DOM typings here.
  const pageFonts = document.fonts as FontFaceSet & { add(face: FontFace): void };
  const declaredFaces = pageFacesByFamily();
  const faces = Object.entries(fontSet).flatMap(([family, source]) => {
    const declared = declaredFaces.get(family) ?? [];
    if (declared.length > 0) return declared;
    const face = new FontFace(family, `url("${addressOf(family, source)}")`);
    pageFonts.add(face);
    return [face];
  });
  await Promise.all(faces.map((face) => face.load()));
}
