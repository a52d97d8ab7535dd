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
  /** A release build (APP_VARIANT=release or EAS's production profile): its developer log is silent. */
  releaseBuild: boolean;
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

/** The map token a build carries: a release build needs a real public token, never the local one. */
export function checkedMapToken(token: string, release: boolean): string {
  if (token.startsWith('sk.')) {
    throw new Error(
      'MAPBOX_ACCESS_TOKEN must be a public token (pk.…); a secret token must never ship in the app',
    );
  }
  if (release && token === LOCAL_MAP_TOKEN) {
    throw new Error('MAPBOX_ACCESS_TOKEN must be set to the Mapbox public token in a release build');
  }
  return token;
}

export function buildExtra(): AppExtra {
  const release = isReleaseBuild();
  const apiBaseUrl = checkedOrigin('API_BASE_URL', setting('API_BASE_URL', LOCAL_ORIGIN), release);
  return {
    apiBaseUrl,
    websiteBaseUrl: checkedOrigin('WEBSITE_BASE_URL', setting('WEBSITE_BASE_URL', apiBaseUrl), release),
    supportEmail: setting('SUPPORT_EMAIL', 'support@vexoglimmin.app'),
    mapboxAccessToken: checkedMapToken(setting('MAPBOX_ACCESS_TOKEN', LOCAL_MAP_TOKEN), release),
    geocodingHost: checkedOrigin('GEOCODING_HOST', setting('GEOCODING_HOST', LOCAL_ORIGIN), release),
    appVersion: APP_VERSION,
    basemapStyleUrl: checkedStyleUrl(setting('BASEMAP_STYLE_URL', ''), release),
    releaseBuild: release,
  };
}

/** The store build numbers, both from APP_VERSION: 1.2.0 gives Android 10200 and iOS "1.2.0". */
export function buildNumbers(version: string): { versionCode: number; buildNumber: string } {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  const [major, minor, patch] = (parts ?? []).slice(1).map(Number);
  if (major === undefined || minor === undefined || patch === undefined || minor > 99 || patch > 99) {
    throw new Error(`APP_VERSION must be major.minor.patch with minor and patch below 100, got "${version}"`);
  }
  return { versionCode: major * 10_000 + minor * 100 + patch, buildNumber: version };
}

// The purpose texts the phone shows when the app first asks.
const LOCATION_PURPOSE =
  "Vexo Glimmin' uses your location while the app is open to center the map on you and show what's glimmin' nearby.";
const CONTACTS_PURPOSE =
  "Vexo Glimmin' finds friends who already use the app by matching one-way hashes of your contacts' phone numbers and emails. No number or email is uploaded in the clear.";
const PHOTOS_PURPOSE = "Vexo Glimmin' opens your photo library so you can pick your profile picture.";

// Android asks for these and nothing else: the network, location while in use (the map), contacts
// read-only (friend matching) and, on Android 12 and older only (API 32 at most, as the native
// template declares them), storage for the photo library; newer Android's photo picker needs none.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.READ_CONTACTS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// Permissions the native template or a library would add, removed from the merged manifest.
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_CONTACTS',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

const INK = '#080808';
const { versionCode, buildNumber } = buildNumbers(APP_VERSION);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "Vexo Glimmin'",
  slug: 'vexo-glimmin',
  scheme: 'vexoglimmin',
  version: APP_VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: INK,
  icon: './assets/icon.png',
  ios: { bundleIdentifier: 'app.vexoglimmin', buildNumber, supportsTablet: false },
  android: {
    package: 'app.vexoglimmin',
    versionCode,
    backgroundColor: INK,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: INK },
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
  },
  web: { bundler: 'metro', output: 'single', backgroundColor: INK, themeColor: INK },
  plugins: [
    'expo-font',
    // A false text removes the key, so the phone never shows a prompt the app has no use for.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_PURPOSE,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    ['expo-contacts', { contactsPermission: CONTACTS_PURPOSE }],
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_PURPOSE, cameraPermission: false, microphonePermission: false },
    ],
    // The kit's Maven repository and CocoaPods hooks. Its download token, when Mapbox asks for one,
    // is read by Gradle and CocoaPods from RNMAPBOX_MAPS_DOWNLOAD_TOKEN at build time, never written here.
    ['@rnmapbox/maps', { RNMapboxMapsImpl: 'mapbox' }],
    [
      'expo-splash-screen',
      {
        image: './assets/vexo-glimmin-mascot-display.png',
        imageWidth: 180,
        resizeMode: 'contain',
        backgroundColor: INK,
      },
    ],
  ],
  extra: { ...buildExtra() },
});
