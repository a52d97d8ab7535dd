// Draws the pictures the phone's map pins use (assets/map/): the dark chip behind a label and the
// emoji of the hotel and post circles and of a post's fires, each at twice its size in points.
// They are drawn exactly as the web map draws them at run time, by Chromium with the colour emoji
// font, so both maps look alike. Run after changing the web map's pictures:
// `CHROMIUM_PATH=$(scripts/ensure-chromium.sh) node mobile/scripts/draw-map-images.mjs`.
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/* global document */

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'map');
/** File name → what is drawn: the chip, or a row of emoji. */
const PICTURES = {
  'pin-chip.png': null,
  'emoji-hotel.png': '🏨',
  'emoji-fire-1.png': '🔥',
  'emoji-fire-2.png': '🔥🔥',
  'emoji-fire-3.png': '🔥🔥🔥',
  'emoji-fire-4.png': '🔥🔥🔥🔥',
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? 'chromium' });
try {
  const page = await browser.newPage();
  for (const [file, text] of Object.entries(PICTURES)) {
    const url = await page.evaluate((emoji) => {
      const RATIO = 2;
      const canvas = document.createElement('canvas');
      const ctx = canvas.getContext('2d');
      if (emoji === null) {
        canvas.width = canvas.height = 40;
        ctx.fillStyle = 'rgba(8,8,8,0.78)';
        ctx.strokeStyle = 'rgba(255,255,255,0.18)';
        ctx.lineWidth = 2;
        ctx.beginPath();
        ctx.roundRect(1, 1, 38, 38, 16);
        ctx.fill();
        ctx.stroke();
        return canvas.toDataURL('image/png');
      }
      const em = 11 * RATIO;
      ctx.font = `${em}px sans-serif`;
      canvas.width = Math.max(1, Math.ceil(ctx.measureText(emoji).width) + 2);
      canvas.height = Math.ceil(em * 1.3);
      ctx.font = `${em}px sans-serif`;
      ctx.textBaseline = 'middle';
      ctx.fillText(emoji, 1, Math.ceil(em * 0.65));
      return canvas.toDataURL('image/png');
    }, text);
    await writeFile(join(out, file), Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
  }
} finally {
  await browser.close();
}
