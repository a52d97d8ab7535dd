// Metro for `npm run web` / `npm run mobile`. In the browser the app talks to its own origin, so the
// dev server passes the backend's paths on to the API server (http://127.0.0.1:8080 unless
// DEV_API_ORIGIN says otherwise), as the real server does when it serves the web build itself.
const http = require('node:http');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web map's library runs a worker of its own, which the bundler cannot build (it loads code by
// computed names). It is copied as it ships into public/, which the web build and the dev server
// serve from the site's root; the app names it by the library's version.
const fs = require('node:fs');
const path = require('node:path');
// The package exports nothing that require() may resolve, so its folder is looked up by hand.
const mapLibreDir = require.resolve
  .paths('maplibre-gl')
  .map((dir) => path.join(dir, 'maplibre-gl'))
  .find((dir) => fs.existsSync(path.join(dir, 'package.json')));
const mapLibreDist = path.join(mapLibreDir, 'dist');
const mapLibreVersion = JSON.parse(fs.readFileSync(path.join(mapLibreDir, 'package.json'), 'utf8')).version;
const publicDir = path.join(__dirname, 'public');
fs.mkdirSync(publicDir, { recursive: true });
for (const old of fs.readdirSync(publicDir).filter((f) => /^maplibre-gl-worker-.*\.mjs$/.test(f))) {
  fs.rmSync(path.join(publicDir, old));
}
fs.copyFileSync(
  path.join(mapLibreDist, 'maplibre-gl-worker.mjs'),
  path.join(publicDir, `maplibre-gl-worker-${mapLibreVersion}.mjs`),
);
// The web build runs a module when it is first used instead of when the module importing it runs:
// the first screen evaluates only the code it draws with (phones keep their own default).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web' || options.dev) return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

const backend = new URL(process.env.DEV_API_ORIGIN || 'http://127.0.0.1:8080');
const backendPaths = ['/api/', '/geocoding/', '/terms.html', '/privacy.html', '/beta', '/vexoglimmin.apk'];

config.server = {
  ...config.server,
  enhanceMiddleware: (middleware) => (req, res, next) => {
    if (!backendPaths.some((p) => req.url === p || req.url.startsWith(p))) return middleware(req, res, next);
    const upstream = http.request(
      { host: backend.hostname, port: backend.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode || 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      res.writeHead(502, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: `The API server at ${backend.origin} is not running.` }));
    });
    req.pipe(upstream);
  },
};

module.exports = config;
