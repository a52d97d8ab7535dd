// Draws the welcome-page mascot (assets/vexo-glimmin-mascot-display.png) from the SVG below.
// Run once after changing the drawing: `node mobile/scripts/draw-mascot.mjs [--preview out.png]`.
// The picture is a glowing neon drop with a face, on a transparent background.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

/**
 * These colours are pasted into the SVG as text. Some shades are written out there instead, such
 * as the right arm's #8fd61a and the feet's #6fbf05, so changing GREEN does not recolour them.
 */
const GREEN = '#b8ff35';
const PINK = '#ff2d78';
const CYAN = '#00e5ff';
/**
 * Fills the eyes and the mouth, and is also the backdrop of the preview picture.
 */
const INK = '#080808';

/**
 * Width, height and viewBox share these numbers, so one drawing unit is one pixel before resizing.
 * The shapes use absolute coordinates centred near x = 460, half of W; changing W or H alone crops
 * or pads the picture instead of scaling it.
 */
const W = 920;
const H = 1240;

// Four-pointed sparkle centred on (x, y) with radius r.
function sparkle(x, y, r, color, opacity = 1) {
  // The curves between the tips bend towards points this far from the centre on both axes. For r =
  // 62 that is 13.64, which gives thin, pinched arms; a larger factor makes the star fatter.
  const k = r * 0.22;
  const d = `M${x},${y - r} Q${x + k},${y - k} ${x + r},${y} Q${x + k},${y + k} ${x},${y + r} Q${x - k},${y + k} ${x - r},${y} Q${x - k},${y - k} ${x},${y - r} Z`;
  // The softGlow filter is defined in the SVG's defs, so this fragment glows only inside that
  // document.
  return `<path d="${d}" fill="${color}" opacity="${opacity}" filter="url(#softGlow)"/>`;
}

/**
 * The body outline, mirrored around x = 460: from the tip at (460,170) the sides widen to x = 160
 * and x = 760 at y = 740, and a half circle of radius 300 closes it at y = 1040, the height at
 * which the feet are centred. Halo, fill, clip path, rim light and outline all reuse it, so they
 * stay aligned.
 */
const drop = 'M460,170 C530,330 760,480 760,740 A300,300 0 0 1 160,740 C160,480 390,330 460,170 Z';

/**
 * Later shapes paint over earlier ones. Arms and feet come before the body so that it hides their
 * inner ends, and the face comes after it. The shade and the rim light reach past the outline, so
 * the clip path cuts them to the inside of the drop.
 */
const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <radialGradient id="body" cx="0.38" cy="0.42" r="0.75">
      <stop offset="0" stop-color="#e4ff9c"/>
      <stop offset="0.35" stop-color="${GREEN}"/>
      <stop offset="1" stop-color="#5fa800"/>
    </radialGradient>
    <radialGradient id="stage" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${CYAN}" stop-opacity="0.55"/>
      <stop offset="0.6" stop-color="${CYAN}" stop-opacity="0.18"/>
      <stop offset="1" stop-color="${CYAN}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="shine" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.85"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </linearGradient>
    <filter id="bigGlow" x="-50%" y="-50%" width="200%" height="200%">
      <feGaussianBlur stdDeviation="38"/>
    </filter>
    <filter id="softGlow" x="-100%" y="-100%" width="300%" height="300%">
      <feGaussianBlur in="SourceGraphic" stdDeviation="4" result="blur"/>
      <feMerge><feMergeNode in="blur"/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
    <filter id="shade" x="-50%" y="-50%" width="200%" height="200%">
      <feGaussianBlur stdDeviation="60"/>
    </filter>
    <filter id="rim" x="-20%" y="-20%" width="140%" height="140%">
      <feGaussianBlur stdDeviation="7"/>
    </filter>
    <linearGradient id="rimLight" x1="0" y1="0.2" x2="1" y2="0.8">
      <stop offset="0.55" stop-color="${CYAN}" stop-opacity="0"/>
      <stop offset="1" stop-color="${CYAN}" stop-opacity="0.7"/>
    </linearGradient>
    <clipPath id="inside"><path d="${drop}"/></clipPath>
  </defs>

  <!-- light pool on the floor -->
  <ellipse cx="460" cy="1078" rx="330" ry="58" fill="url(#stage)"/>
  <ellipse cx="460" cy="1078" rx="230" ry="30" fill="none" stroke="${CYAN}" stroke-width="6" opacity="0.7" filter="url(#softGlow)"/>

  <!-- halo behind the body -->
  <path d="${drop}" fill="${GREEN}" opacity="0.55" filter="url(#bigGlow)"/>

  <!-- arms: left one waving -->
  <path d="M205,760 C130,720 105,640 128,575" fill="none" stroke="${GREEN}" stroke-width="34" stroke-linecap="round"/>
  <circle cx="128" cy="565" r="30" fill="${GREEN}"/>
  <path d="M716,800 C780,830 800,880 785,925" fill="none" stroke="#8fd61a" stroke-width="34" stroke-linecap="round"/>
  <circle cx="783" cy="932" r="28" fill="#8fd61a"/>

  <!-- feet -->
  <ellipse cx="375" cy="1040" rx="62" ry="30" fill="#6fbf05"/>
  <ellipse cx="545" cy="1040" rx="62" ry="30" fill="#6fbf05"/>

  <!-- body -->
  <path d="${drop}" fill="url(#body)"/>
  <g clip-path="url(#inside)">
    <ellipse cx="640" cy="960" rx="300" ry="190" fill="#3f7a00" opacity="0.35" filter="url(#shade)"/>
    <path d="${drop}" fill="none" stroke="url(#rimLight)" stroke-width="30" filter="url(#rim)"/>
  </g>
  <path d="${drop}" fill="none" stroke="#f2ffd0" stroke-width="8" opacity="0.75"/>
  <!-- glossy highlight -->
  <path d="M300,520 C330,420 390,340 430,290" fill="none" stroke="url(#shine)" stroke-width="30" stroke-linecap="round" opacity="0.8"/>
  <circle cx="283" cy="590" r="16" fill="#ffffff" opacity="0.7"/>

  <!-- eyes -->
  <ellipse cx="368" cy="730" rx="58" ry="74" fill="${INK}"/>
  <ellipse cx="552" cy="730" rx="58" ry="74" fill="${INK}"/>
  <ellipse cx="368" cy="752" rx="40" ry="44" fill="${CYAN}" opacity="0.35"/>
  <ellipse cx="552" cy="752" rx="40" ry="44" fill="${CYAN}" opacity="0.35"/>
  <circle cx="386" cy="704" r="22" fill="#ffffff"/>
  <circle cx="570" cy="704" r="22" fill="#ffffff"/>
  <circle cx="350" cy="764" r="9" fill="#ffffff" opacity="0.9"/>
  <circle cx="534" cy="764" r="9" fill="#ffffff" opacity="0.9"/>

  <!-- cheeks -->
  <ellipse cx="270" cy="830" rx="46" ry="26" fill="${PINK}" opacity="0.75"/>
  <ellipse cx="650" cy="830" rx="46" ry="26" fill="${PINK}" opacity="0.75"/>

  <!-- smile -->
  <path d="M400,830 Q460,915 520,830 Q460,850 400,830 Z" fill="${INK}"/>
  <path d="M432,862 Q460,895 490,862 Q462,850 432,862 Z" fill="${PINK}"/>

  <!-- spark on the tip -->
  ${sparkle(460, 120, 62, CYAN)}
  <circle cx="460" cy="120" r="10" fill="#ffffff"/>

  <!-- sparkles around -->
  ${sparkle(760, 300, 46, PINK)}
  ${sparkle(150, 380, 30, CYAN, 0.9)}
  ${sparkle(815, 560, 22, GREEN, 0.9)}
  ${sparkle(105, 930, 24, PINK, 0.85)}
  ${sparkle(300, 235, 16, GREEN, 0.8)}
  <circle cx="700" cy="430" r="8" fill="${CYAN}" opacity="0.8"/>
  <circle cx="210" cy="520" r="6" fill="${PINK}" opacity="0.8"/>
  <circle cx="830" cy="760" r="7" fill="${CYAN}" opacity="0.7"/>
</svg>`;

// The welcome page shows the mascot 230 points wide: the file is three times that, its colours
// reduced to a palette, which keeps it sharp on dense screens at a tenth of the full drawing's bytes.
const SHOWN_WIDTH = 230;

/**
 * Rasterises at the SVG's full 920 × 1240, then shrinks to 690 wide; sharp keeps the proportions,
 * giving a height of 930. Without a background the area around the figure stays transparent.
 */
function render(source, background) {
  const resvg = new Resvg(source, { background, fitTo: { mode: 'original' } });
  return sharp(resvg.render().asPng())
    .resize({ width: SHOWN_WIDTH * 3 })
    .png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 })
    .toBuffer();
}

/**
 * Paths start from the script's own folder, so the result does not depend on the directory it is
 * run from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'assets', 'vexo-glimmin-mascot-display.png');
// The asset is rewritten on every run, with or without a preview.
writeFileSync(out, await render(svg));
console.log(`wrote ${out}`);

const previewAt = process.argv.indexOf('--preview');
// A flag with no path after it is ignored. The -1 test matters because -1 + 1 would otherwise
// select argv[0], the path of the Node executable, as the file to write.
if (previewAt !== -1 && process.argv[previewAt + 1]) {
  // Renders a second time, since the backdrop is applied while rasterising. A relative path here
  // is resolved from the current directory, unlike the asset's.
  writeFileSync(process.argv[previewAt + 1], await render(svg, INK));
  console.log(`wrote ${process.argv[previewAt + 1]}`);
}
