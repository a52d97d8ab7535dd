import { fontSet } from './fontSet';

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
 * Registers the five faces under their family names with the browser's font loading API and
 * loads each one (the page has already asked for the files, so this mostly waits for them).
 * Fails when a face cannot be loaded; start-up then goes on without it.
 */
export async function loadFontSet(): Promise<void> {
  const faces = Object.entries(fontSet).map(
    ([family, source]) => new FontFace(family, `url("${addressOf(family, source)}")`),
  );
  // The page's font set is a set of faces; its Set methods are missing from the DOM typings here.
  const pageFonts = document.fonts as FontFaceSet & { add(face: FontFace): void };
  for (const face of faces) pageFonts.add(face);
  await Promise.all(faces.map((face) => face.load()));
}
