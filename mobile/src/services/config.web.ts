import Constants from 'expo-constants';

// The web app is always served by its own backend, so the backend, the website and the
// geocoding service share the page's origin. The other values were fixed at build time.
interface BuildExtra {
  supportEmail?: string;
  mapboxAccessToken?: string;
  appVersion?: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as BuildExtra;
const origin: string = typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:8080';

export const API_BASE_URL: string = origin;
export const WEBSITE_BASE_URL: string = origin;
export const SUPPORT_EMAIL: string = extra.supportEmail ?? 'support@vexoglimmin.app';
export const MAPBOX_ACCESS_TOKEN: string = extra.mapboxAccessToken ?? '';
export const GEOCODING_HOST: string = origin;
export const APP_VERSION: string = extra.appVersion ?? '1.2.0';
