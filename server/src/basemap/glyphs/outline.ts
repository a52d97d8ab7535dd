/*
 * Turns a glyph's drawing commands into one flat list of straight edges, four numbers each. The
 * pen position and the start of the current contour carry over from command to command. Lines,
 * curve steps and closing edges all go through one helper that moves the pen and skips edges of no
 * length.
 */
import type { PathCommand } from 'opentype.js';

/** A glyph outline flattened to straight edges: [x1, y1, x2, y2] each, y pointing down. */
export type Edges = Float64Array;

const CURVE_STEPS = 8;

/** Flattens a glyph's path (moves, lines, quadratic and cubic curves) into closed straight edges. */
export function flatten(commands: readonly PathCommand[]): Edges {
  const out: number[] = [];
  let startX = 0;
  let startY = 0;
  let x = 0;
  let y = 0;
  const lineTo = (nx: number, ny: number) => {
    if (nx !== x || ny !== y) out.push(x, y, nx, ny);
    x = nx;
    y = ny;
  };
  const close = () => lineTo(startX, startY);
  for (const c of commands) {
    if (c.type === 'M') {
      // A contour left open is closed before the next begins, since the winding count in
      // `renderSdf` needs closed outlines.
      close();
      x = startX = c.x ?? 0;
      y = startY = c.y ?? 0;
    } else if (c.type === 'L') {
      lineTo(c.x ?? 0, c.y ?? 0);
    } else if (c.type === 'Q') {
      // `lineTo` moves the pen at each step, so the curve's start is kept apart.
      const [x0, y0] = [x, y];
      for (let i = 1; i <= CURVE_STEPS; i++) {
        const t = i / CURVE_STEPS;
        const u = 1 - t;
        lineTo(
          u * u * x0 + 2 * u * t * (c.x1 ?? 0) + t * t * (c.x ?? 0),
          u * u * y0 + 2 * u * t * (c.y1 ?? 0) + t * t * (c.y ?? 0),
        );
      }
    } else if (c.type === 'C') {
      const [x0, y0] = [x, y];
      for (let i = 1; i <= CURVE_STEPS; i++) {
        const t = i / CURVE_STEPS;
        const u = 1 - t;
        lineTo(
          u * u * u * x0 + 3 * u * u * t * (c.x1 ?? 0) + 3 * u * t * t * (c.x2 ?? 0) + t * t * t * (c.x ?? 0),
          u * u * u * y0 + 3 * u * u * t * (c.y1 ?? 0) + 3 * u * t * t * (c.y2 ?? 0) + t * t * t * (c.y ?? 0),
        );
      }
    } else {
      close();
    }
  }
  close();
  return Float64Array.from(out);
}
