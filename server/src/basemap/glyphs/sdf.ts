// Signed distance fields of glyph outlines, as map renderers draw text from: each pixel holds its
// distance to the outline, 192 on the edge, more inside and less outside.
import type { Edges } from './outline.ts';

/** Pixels of empty border around each glyph's bitmap. */
export const GLYPH_BORDER = 3;
/** The distance in pixels over which the field falls from the edge to zero. */
const RADIUS = 8;
const CUTOFF = 0.25;

export interface GlyphBitmap {
  width: number;
  height: number;
  /** Left edge of the glyph's box from the pen position, in pixels. */
  left: number;
  /** Top edge of the glyph's box above the baseline, in pixels. */
  top: number;
  /** (width + 2 × border) × (height + 2 × border) distance values, row by row. */
  data: Uint8Array;
}

function distanceToEdge(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSq = dx * dx + dy * dy;
  const t = lengthSq === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / lengthSq));
  const cx = ax + t * dx - px;
  const cy = ay + t * dy - py;
  return Math.sqrt(cx * cx + cy * cy);
}

/** The distance field of an outline given in pixels (y down, baseline at 0); null when it has no area. */
export function renderSdf(edges: Edges): GlyphBitmap | null {
  if (edges.length === 0) return null;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < edges.length; i += 2) {
    minX = Math.min(minX, edges[i] as number);
    maxX = Math.max(maxX, edges[i] as number);
    minY = Math.min(minY, edges[i + 1] as number);
    maxY = Math.max(maxY, edges[i + 1] as number);
  }
  const left = Math.floor(minX);
  const topY = Math.floor(minY);
  const width = Math.ceil(maxX) - left;
  const height = Math.ceil(maxY) - topY;
  if (width <= 0 || height <= 0) return null;
  const w = width + 2 * GLYPH_BORDER;
  const h = height + 2 * GLYPH_BORDER;
  const data = new Uint8Array(w * h);
  for (let row = 0; row < h; row++) {
    const py = topY - GLYPH_BORDER + row + 0.5;
    for (let col = 0; col < w; col++) {
      const px = left - GLYPH_BORDER + col + 0.5;
      let nearest = Infinity;
      let winding = 0;
      for (let i = 0; i < edges.length; i += 4) {
        const ax = edges[i] as number;
        const ay = edges[i + 1] as number;
        const bx = edges[i + 2] as number;
        const by = edges[i + 3] as number;
        nearest = Math.min(nearest, distanceToEdge(px, py, ax, ay, bx, by));
        // Non-zero winding: count edges crossing the ray to the right of the pixel.
        if (ay <= py !== by <= py) {
          const crossX = ax + ((py - ay) / (by - ay)) * (bx - ax);
          if (crossX > px) winding += by > ay ? 1 : -1;
        }
      }
      const signed = winding !== 0 ? -nearest : nearest;
      data[row * w + col] = Math.max(0, Math.min(255, Math.round(255 - 255 * (signed / RADIUS + CUTOFF))));
    }
  }
  return { width, height, left, top: -topY, data };
}
