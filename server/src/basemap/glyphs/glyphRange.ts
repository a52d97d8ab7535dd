// Glyph ranges in the protocol-buffer form map renderers load text from: 256 code points a file,
// each glyph a distance field at 24 pixels with its metrics.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import opentype, { type Font } from 'opentype.js';
import Pbf from 'pbf';
import { LruCache } from '../lru.ts';
import { flatten } from './outline.ts';
import { renderSdf } from './sdf.ts';

const FONT_SIZE = 24;

/** The fonts that labels may name, each a face the app ships. */
const FONT_FILES: Record<string, string> = {
  'DM Sans Regular': '@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf',
  'DM Sans Medium': '@expo-google-fonts/dm-sans/500Medium/DMSans_500Medium.ttf',
  'DM Sans Bold': '@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf',
  'DM Sans Italic': '@expo-google-fonts/dm-sans/400Regular_Italic/DMSans_400Regular_Italic.ttf',
};
export const FONT_NAMES = Object.keys(FONT_FILES);

const require = createRequire(import.meta.url);
const fonts = new Map<string, Font>();
function fontNamed(name: string): Font {
  let font = fonts.get(name);
  if (!font) {
    const bytes = fs.readFileSync(require.resolve(FONT_FILES[name] as string));
    font = opentype.parse(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    );
    fonts.set(name, font);
  }
  return font;
}

interface EncodedGlyph {
  id: number;
  bitmap: Uint8Array | null;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

function glyphOf(font: Font, codePoint: number): EncodedGlyph | null {
  const glyph = font.charToGlyph(String.fromCodePoint(codePoint));
  if (glyph.index === 0) return null;
  const advance = Math.round(((glyph.advanceWidth ?? 0) * FONT_SIZE) / font.unitsPerEm);
  const sdf = renderSdf(flatten(glyph.getPath(0, 0, FONT_SIZE).commands));
  if (!sdf) return { id: codePoint, bitmap: null, width: 0, height: 0, left: 0, top: 0, advance };
  // Renderers place a glyph's top relative to a line whose ascent is the full font size.
  return {
    id: codePoint,
    bitmap: sdf.data,
    width: sdf.width,
    height: sdf.height,
    left: sdf.left,
    top: sdf.top - FONT_SIZE,
    advance,
  };
}

function writeGlyph(g: EncodedGlyph, pbf: Pbf) {
  pbf.writeVarintField(1, g.id);
  if (g.bitmap) pbf.writeBytesField(2, g.bitmap);
  pbf.writeVarintField(3, g.width);
  pbf.writeVarintField(4, g.height);
  pbf.writeSVarintField(5, g.left);
  pbf.writeSVarintField(6, g.top);
  pbf.writeVarintField(7, g.advance);
}

interface Stack {
  name: string;
  range: string;
  glyphs: EncodedGlyph[];
}

function writeStack(stack: Stack, pbf: Pbf) {
  pbf.writeStringField(1, stack.name);
  pbf.writeStringField(2, stack.range);
  for (const g of stack.glyphs) pbf.writeMessage(3, writeGlyph, g);
}

/** Ranges already drawn, bounded: a range is drawn once per font while it stays in use. */
const cache = new LruCache<Uint8Array>(512, 32 * 1024 * 1024);

/** The glyphs `start` to `start + 255` of the named font, or null for a font that is not served. */
export function glyphRange(fontName: string, start: number): Uint8Array | null {
  if (!Object.hasOwn(FONT_FILES, fontName)) return null;
  const key = `${fontName}/${start}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const font = fontNamed(fontName);
  const glyphs: EncodedGlyph[] = [];
  for (let cp = start; cp < start + 256; cp++) {
    // Surrogate halves are no characters of their own.
    if (cp >= 0xd800 && cp <= 0xdfff) continue;
    const glyph = glyphOf(font, cp);
    if (glyph) glyphs.push(glyph);
  }
  const pbf = new Pbf();
  pbf.writeMessage(1, writeStack, { name: fontName, range: `${start}-${start + 255}`, glyphs });
  const encoded = pbf.finish();
  cache.set(key, encoded);
  return encoded;
}
