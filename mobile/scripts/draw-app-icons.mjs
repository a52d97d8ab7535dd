// Draws the phone's launcher icons (assets/icon.png, assets/adaptive-icon.png) from the mascot.
// Run once after changing the mascot: `node mobile/scripts/draw-app-icons.mjs`.
// The store icon is opaque (iOS refuses transparency); the Android adaptive foreground keeps the
// mascot inside the centre 66 % that every launcher mask leaves visible.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const INK = '#080808';
const SIZE = 1024;
const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
const mascot = join(assets, 'vexo-glimmin-mascot-display.png');

async function drawIcon(file, mascotHeight, background) {
  const figure = await sharp(mascot).resize({ height: mascotHeight }).png().toBuffer();
  await sharp({ create: { width: SIZE, height: SIZE, channels: 4, background } })
    .composite([{ input: figure, gravity: 'centre' }])
    .flatten(background === INK ? { background: INK } : false)
    .png({ palette: true, quality: 90, compressionLevel: 9 })
    .toFile(join(assets, file));
}

await drawIcon('icon.png', 860, INK);
await drawIcon('adaptive-icon.png', 640, { r: 0, g: 0, b: 0, alpha: 0 });
