// Finishes the web export in the given folder (default dist/): the page asks for its fonts and
// its script at once instead of after the bundle has run, its scripts (a large one in parts) are
// compiled as they stream in, it carries a static copy of the signed-out first screen that shows
// until the app takes over (first-screen-shell/), and every text file gets brotli and gzip copies
// beside it, which the server sends to browsers that take them. --without-first-screen leaves
// the static copy out (for an export of another app).
//   node scripts/finish-web-build.mjs [dist] [--without-first-screen]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { withFirstScreenShell } from './first-screen-shell/build.mjs';
import { cutIntoParts } from './scriptParts.mjs';

const args = process.argv.slice(2);
const withFirstScreen = !args.includes('--without-first-screen');
const dist = path.resolve(args.find((a) => !a.startsWith('--')) ?? 'dist');
const indexFile = path.join(dist, 'index.html');

function walk(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full) : [full];
  });
}

const files = walk(dist);
const urlOf = (file) => '/' + path.relative(dist, file).split(path.sep).join('/');

// Fonts: the start screen waits for them, so the browser fetches them while the bundle loads.
const fonts = files.filter((f) => f.endsWith('.ttf') && f.includes(`${path.sep}assets${path.sep}`)).sort();
let html = fs.readFileSync(indexFile, 'utf8');
const preloads = fonts
  .map((f) => `<link rel="preload" href="${urlOf(f)}" as="font" type="font/ttf" crossorigin>`)
  .join('\n    ');
// A large first script comes in parts, which the browser compiles side by side (scriptParts.mjs);
// the shared chunk of the split-off chunks stays whole (the page may run it later).
const PART_BYTES = 150 * 1024;
html = html.replace(/<script src="([^"]+)" defer><\/script>/g, (tag, src) => {
  const file = path.join(dist, ...src.split('/'));
  if (/\/__common-[^/]*\.js$/.test(src) || !fs.existsSync(file)) return tag;
  const parts = cutIntoParts(file, PART_BYTES);
  if (parts.length === 1) return tag;
  fs.rmSync(file);
  fs.rmSync(`${file}.map`, { force: true });
  const folder = src.slice(0, src.lastIndexOf('/') + 1);
  return parts.map((name) => `<script src="${folder}${name}" defer></script>`).join('\n');
});
// The entry script moves into the head (still deferred), so it is requested before the body is read.
const scripts = [...html.matchAll(/<script src="[^"]+" defer><\/script>\n?/g)].map((m) => m[0]);
for (const s of scripts) html = html.replace(s, '');
if (!html.includes('rel="preload"')) {
  html = html.replace(
    '</head>',
    `  ${preloads}\n    ${scripts.map((s) => s.trim()).join('\n    ')}\n  </head>`,
  );
}
// The scripts the page starts with ask the engine to compile all their functions at once: it then
// does so while the file streams in, off the page's main thread, instead of compiling each module
// on the main thread when it first runs. The source map gets an empty line for the comment's.
const EAGER = '//# allFunctionsCalledOnLoad\n';
for (const src of scripts.map((s) => s.match(/src="([^"]+)"/)?.[1]).filter(Boolean)) {
  const file = path.join(dist, ...new URL(src, 'http://page').pathname.split('/'));
  if (!fs.existsSync(file)) continue;
  const code = fs.readFileSync(file, 'utf8');
  if (code.startsWith(EAGER)) continue;
  fs.writeFileSync(file, EAGER + code);
  if (fs.existsSync(`${file}.map`)) {
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
    fs.writeFileSync(`${file}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}
// The static first screen goes in before the compressed copies of the page are made.
if (withFirstScreen) html = await withFirstScreenShell(html, dist);
fs.writeFileSync(indexFile, html);

// Precompressed copies of everything that compresses (not images, which already are).
const COMPRESSIBLE = /\.(js|mjs|css|html|json|ttf|otf|svg|map|txt|wasm|pbf)$/;
let raw = 0;
let br = 0;
for (const file of walk(dist)) {
  if (!COMPRESSIBLE.test(file)) continue;
  const data = fs.readFileSync(file);
  if (data.length < 1024) continue;
  const brotli = zlib.brotliCompressSync(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
  fs.writeFileSync(`${file}.br`, brotli);
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(data, { level: 9 }));
  raw += data.length;
  br += brotli.length;
}
console.log(
  `web build finished: ${fonts.length} fonts preloaded${withFirstScreen ? ', static first screen' : ''}; ${(raw / 1024).toFixed(0)} KB of text, ${(br / 1024).toFixed(0)} KB as brotli`,
);
