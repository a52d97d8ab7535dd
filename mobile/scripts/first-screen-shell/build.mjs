// Writes the static first screens into an exported web build's index.html: entry.tsx is bundled
// for node with react-native-web standing in for react-native (the web twins of our modules
// preferred, as in the web export), its assets named by the addresses the export gave them, and
// run once to draw the screens.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { fallbackFace } from './fallbackFaces.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const mobileDir = path.resolve(here, '..', '..');
const ASSET = /\.(png|jpe?g|gif|webp|ttf|otf)$/;

/** Every exported asset's address under dist/assets. */
function exportedAssets(dist) {
  const urls = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else urls.push('/' + path.relative(dist, full).split(path.sep).join('/'));
    }
  };
  walk(path.join(dist, 'assets'));
  return urls;
}

/**
 * The address the export gave a source file: "<its folder>/<name>.<hash><ext>", the folder as
 * seen from the app (a step up written "_"), the hash the md5 of its contents (or, for a file
 * with @2x/@3x variants, of them all: then the folder and name alone decide).
 */
function exportedUrlOf(assets, file) {
  const ext = path.extname(file);
  const name = path.basename(file, ext);
  const folder = path
    .relative(mobileDir, path.dirname(file))
    .split(path.sep)
    .join('/')
    .replace(/\.\.\//g, '_');
  const md5 = crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
  const exact = `/assets/${folder}/${name}.${md5}${ext}`;
  if (assets.includes(exact)) return exact;
  const pattern = new RegExp(`^/assets/${escape(folder)}/${escape(name)}\\.[0-9a-f]{32}${escape(ext)}$`);
  const matches = assets.filter((url) => pattern.test(url));
  return matches.length === 1 ? matches[0] : null;
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function pngSize(file) {
  const data = fs.readFileSync(file);
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/**
 * A bundled image or font becomes what the web export makes of it: its exported address. The
 * fonts' files are noted in `fonts`, by their family names (their file names).
 */
function exportedAssetPlugin(dist, fonts) {
  const assets = exportedAssets(dist);
  return {
    name: 'exported-assets',
    setup(b) {
      b.onLoad({ filter: ASSET }, (args) => {
        const ext = path.extname(args.path);
        const url = exportedUrlOf(assets, args.path);
        if (!url) throw new Error(`${path.relative(mobileDir, args.path)} is not in the export ${dist}`);
        if (ext === '.ttf' || ext === '.otf') fonts.set(path.basename(args.path, ext), args.path);
        const asset = ext === '.png' ? { uri: url, ...pngSize(args.path) } : { uri: url };
        return { contents: `module.exports = ${JSON.stringify(asset)};`, loader: 'js' };
      });
    },
  };
}

/**
 * The screens see a signed-out store instead of the real one, which loads from storage first,
 * and the phones' no-op hand-over from a static copy: at build time there is no page to take over.
 */
const buildTimeStandInsPlugin = {
  name: 'build-time-stand-ins',
  setup(b) {
    b.onResolve({ filter: /\/state\/AppContext$/ }, () => ({ path: path.join(here, 'signedOutStore.ts') }));
    b.onResolve({ filter: /\/platform\/firstScreenShell$/ }, () => ({
      path: path.join(mobileDir, 'src', 'platform', 'firstScreenShell.ts'),
    }));
  },
};

/** The shell's head and body markup for the export in `dist`, whose app starts with `scripts`. */
async function renderFirstScreenShell(dist, scripts) {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-screen-shell-'));
  const outfile = path.join(outDir, 'entry.cjs');
  const fonts = new Map();
  try {
    await build({
      entryPoints: [path.join(here, 'entry.tsx')],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      jsx: 'automatic',
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'],
      loader: { '.js': 'jsx' },
      define: {
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
        __DEV__: 'false',
      },
      plugins: [exportedAssetPlugin(dist, fonts), buildTimeStandInsPlugin],
      logLevel: 'error',
    });
    const require = createRequire(pathToFileURL(outfile));
    const fallbacks = Object.fromEntries(
      [...fonts].map(([family, file]) => [family, fallbackFace(family, file)]),
    );
    return require(outfile).renderFirstScreenShell(scripts, fallbacks, routedChunks(dist, scripts));
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

/** The chunk of the routed branches (the navigation container and both stacks), named by its module. */
const ROUTED_CHUNK = /^NavigatedBranch-[0-9a-f]+\.js$/;

/** The addresses of the routed branches' chunk, beside the app's first script in `dist`. */
function routedChunks(dist, scripts) {
  const folder = path.posix.dirname(scripts[0] ?? '/');
  const dir = path.join(dist, ...folder.split('/'));
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => ROUTED_CHUNK.test(name))
    .map((name) => `${folder}/${name}`);
}

const SCRIPT_TAG = /[ \t]*<script src="([^"]+)" defer><\/script>\n?/g;

/**
 * The page of the export in `dist` with the static first screens in it: their styles and the
 * head script in <head>, where the app's deferred script tags were (now preloads, but for the
 * chunk the head script may fetch later, and the head script runs them), the markup first in <body>. A page that has them already is returned as it is.
 */
export async function withFirstScreenShell(html, dist) {
  const scripts = [...html.matchAll(SCRIPT_TAG)];
  const shell = await renderFirstScreenShell(
    dist,
    scripts.map((m) => m[1]),
  );
  if (html.includes(shell.marker)) return html;
  if (!html.includes('</head>') || !/<body[^>]*>/.test(html))
    throw new Error('index.html has no head or body');
  if (scripts.length === 0) throw new Error('index.html starts no script');
  for (const m of scripts) html = html.replace(m[0], '');
  const preloads = shell.preload
    .map((src) => `<link rel="preload" href="${src}" as="script">`)
    .join('\n    ');
  return html
    .replace('</head>', `  ${preloads}\n    ${shell.head}\n  </head>`)
    .replace(/<body[^>]*>/, (body) => `${body}\n    ${shell.body}`);
}
