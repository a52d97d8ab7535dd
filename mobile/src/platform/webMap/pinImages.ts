// The pictures the pin layers draw with: the dark chip behind a label, and emoji (a hotel, a
// fire), which the map's label glyphs do not carry. Drawn on a canvas at twice the size, once.
import type { Map as MapLibreMap } from 'maplibre-gl';

export const CHIP_IMAGE = 'pin-chip';
const RATIO = 2;

function canvas(width: number, height: number) {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return [c, c.getContext('2d')!] as const;
}

/** A rounded dark chip with a thin light border, stretchable in its middle. */
function addChip(map: MapLibreMap) {
  const size = 40;
  const [, ctx] = canvas(size, size);
  ctx.fillStyle = 'rgba(8,8,8,0.78)';
  ctx.strokeStyle = 'rgba(255,255,255,0.18)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.roundRect(1, 1, size - 2, size - 2, 16);
  ctx.fill();
  ctx.stroke();
  map.addImage(CHIP_IMAGE, ctx.getImageData(0, 0, size, size), {
    pixelRatio: RATIO,
    stretchX: [[17, 23]],
    stretchY: [[17, 23]],
    content: [8, 6, 32, 34],
  });
}

/** An emoji (or a row of them) drawn by the browser's own colour emoji font. */
function addEmoji(map: MapLibreMap, id: string, text: string) {
  const em = 11 * RATIO;
  const [, probe] = canvas(1, 1);
  probe.font = `${em}px sans-serif`;
  const width = Math.max(1, Math.ceil(probe.measureText(text).width) + 2);
  const [, ctx] = canvas(width, Math.ceil(em * 1.3));
  ctx.font = `${em}px sans-serif`;
  ctx.textBaseline = 'middle';
  ctx.fillText(text, 1, Math.ceil(em * 0.65));
  map.addImage(id, ctx.getImageData(0, 0, width, Math.ceil(em * 1.3)), { pixelRatio: RATIO });
}

/** Adds the chip now and each emoji the first time a layer asks for it; returns the removal. */
export function providePinImages(map: MapLibreMap): () => void {
  if (!map.hasImage(CHIP_IMAGE)) addChip(map);
  map.setMissingStyleImageResolver((id) => {
    if (id.startsWith('emoji:') && !map.hasImage(id)) addEmoji(map, id, id.slice('emoji:'.length));
  });
  return () => {
    try {
      map.setMissingStyleImageResolver(null);
    } catch {
      // The map is already gone.
    }
  };
}
