import type { ConfigContext, ExpoConfig } from 'expo/config';

// Values fixed when the app is built. They reach the running app through `extra`
// (read by src/services/config.ts) and never change while it runs.
const LOCAL_ORIGIN = 'http://127.0.0.1:8080';
const LOCAL_MAP_TOKEN =
  'pk.eyJ1IjoidmV4by1sb2NhbCIsImEiOiJsb2NhbC1nZW9jb2Rlci1kZXZlbG9wbWVudCJ9.008defc4b908fa2e2485d';
export const APP_VERSION = '1.2.0';

function setting(name: string, fallback: string): string {
  const value = process.env[name]?.trim();
  return value ? value : fallback;
}

function isLoopbackHost(hostname: string): boolean {
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]' || hostname === '::1';
}

/** Reduces a configured address to its origin; a release build only accepts HTTPS (or loopback). */
export function checkedOrigin(name: string, raw: string, release: boolean): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an absolute http(s) address, got "${raw}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must use http or https, got "${raw}"`);
  }
  if (release && url.protocol !== 'https:' && !isLoopbackHost(url.hostname)) {
    throw new Error(`${name} must be an HTTPS origin in a release build, got "${raw}"`);
  }
  return url.origin;
}

function isReleaseBuild(): boolean {
  return process.env.APP_VARIANT === 'release' || process.env.EAS_BUILD_PROFILE === 'production';
}

export interface AppExtra {
  apiBaseUrl: string;
  websiteBaseUrl: string;
  supportEmail: string;
  mapboxAccessToken: string;
  geocodingHost: string;
  appVersion: string;
  /** A hosted MapLibre style for the web map instead of the server's basemap ("" for the server's). */
  basemapStyleUrl: string;
}

/**
 * BASEMAP_STYLE_URL: the address of a MapLibre style served by a tile service. The web map then
 * draws that style, and its style, tile and glyph requests go to that service, off this machine.
 */
export function checkedStyleUrl(raw: string, release: boolean): string {
  if (!raw) return '';
  checkedOrigin('BASEMAP_STYLE_URL', raw, release);
  return new URL(raw).href;
}

export function buildExtra(): AppExtra {
  const release = isReleaseBuild();
  const apiBaseUrl = checkedOrigin('API_BASE_URL', setting('API_BASE_URL', LOCAL_ORIGIN), release);
  return {
    apiBaseUrl,
    websiteBaseUrl: checkedOrigin('WEBSITE_BASE_URL', setting('WEBSITE_BASE_URL', apiBaseUrl), release),
    supportEmail: setting('SUPPORT_EMAIL', 'support@vexoglimmin.app'),
    mapboxAccessToken: setting('MAPBOX_ACCESS_TOKEN', LOCAL_MAP_TOKEN),
    geocodingHost: checkedOrigin('GEOCODING_HOST', setting('GEOCODING_HOST', LOCAL_ORIGIN), release),
    appVersion: APP_VERSION,
    basemapStyleUrl: checkedStyleUrl(setting('BASEMAP_STYLE_URL', ''), release),
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "Vexo Glimmin'",
  slug: 'vexo-glimmin',
  scheme: 'vexoglimmin',
  version: APP_VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#080808',
  ios: { bundleIdentifier: 'app.vexoglimmin', supportsTablet: false },
  android: { package: 'app.vexoglimmin', backgroundColor: '#080808' },
  web: { bundler: 'metro', output: 'single', backgroundColor: '#080808', themeColor: '#080808' },
  plugins: ['expo-font', 'expo-secure-store'],
  extra: { ...buildExtra() },
});
