// Stand-in faces for the static first screen: a font every device has, scaled and given the
// line metrics of one of the app's faces, so that the copy's text is painted in the page's first
// frame and keeps its place when the app's own face comes in a moment later.
import fs from 'node:fs';
import opentype from 'opentype.js';

// Text whose letters weigh as English copy does: the width of a face is measured on it.
const SAMPLE = 'The quick brown fox jumps over the lazy dog. FIND TONIGHT, WELCOME BACK: SIGN IN 0123456789';

/**
 * The local fonts that stand in, each a set of names of one metric family (Liberation Sans and
 * Arimo were drawn to Arial's widths), with that family's width of SAMPLE per em (read from
 * Liberation Sans and Liberation Sans Narrow). Their own line metrics are overridden.
 */
const LOCAL = {
  regular: { names: ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans', 'Arimo'], width: 46.2949 },
  bold: {
    names: ['Arial Bold', 'Arial-BoldMT', 'Liberation Sans Bold', 'LiberationSans-Bold', 'Arimo Bold'],
    width: 48.1743,
  },
  condensed: {
    names: [
      'Arial Narrow Bold',
      'ArialNarrow-Bold',
      'Liberation Sans Narrow Bold',
      'LiberationSansNarrow-Bold',
    ],
    // For the display face: SAMPLE in capitals.
    width: 43.7378,
    capitals: true,
  },
};

/** Which local font stands in for a face: by its family's name, which holds its weight. */
function localFor(family) {
  if (/bebas/i.test(family)) return LOCAL.condensed;
  return /(500|600|700|800|900)/.test(family) ? LOCAL.bold : LOCAL.regular;
}

/**
 * The face's width of SAMPLE (in capitals for a display face, which draws capitals only) and its
 * line metrics, per em, as the browser lays it out.
 */
export function faceMetrics(file, capitals = false) {
  const data = fs.readFileSync(file);
  const font = opentype.parse(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
  const em = font.unitsPerEm;
  let width = 0;
  for (const ch of capitals ? SAMPLE.toUpperCase() : SAMPLE) width += font.charToGlyph(ch).advanceWidth / em;
  const { os2, hhea } = font.tables;
  // With USE_TYPO_METRICS set, browsers take the typographic metrics; otherwise the hhea ones.
  const typo = (os2.fsSelection & 0x80) !== 0;
  const ascent = (typo ? os2.sTypoAscender : hhea.ascender) / em;
  const descent = -(typo ? os2.sTypoDescender : hhea.descender) / em;
  const lineGap = (typo ? os2.sTypoLineGap : hhea.lineGap) / em;
  return { width, ascent, descent, lineGap };
}

const percent = (x) => `${(x * 100).toFixed(2)}%`;

/** The stand-in for the app's face `family` drawn from `file`: its family name and @font-face rule. */
export function fallbackFace(family, file) {
  const local = localFor(family);
  const face = faceMetrics(file, local.capitals);
  const sizeAdjust = face.width / local.width;
  const name = `${family} fallback`;
  const css =
    `@font-face{font-family:"${name}";src:${local.names.map((n) => `local("${n}")`).join(',')};` +
    `size-adjust:${percent(sizeAdjust)};ascent-override:${percent(face.ascent / sizeAdjust)};` +
    `descent-override:${percent(face.descent / sizeAdjust)};line-gap-override:${percent(face.lineGap / sizeAdjust)}}`;
  return { name, css };
}
