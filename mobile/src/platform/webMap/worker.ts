import { getVersion } from 'maplibre-gl';

/**
 * Where the map library's worker is served: a copy of the file it ships, put at the site's root by
 * the bundler's configuration (metro.config.js) and named by the library's version, so the page
 * and its worker always match.
 */
export function mapWorkerUrl(): string {
  return new URL(`/maplibre-gl-worker-${getVersion()}.mjs`, window.location.href).href;
}
