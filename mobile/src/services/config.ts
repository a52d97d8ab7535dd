import Constants from 'expo-constants';

// Constants fixed when the app was built (app.config.ts `extra`). Nothing changes them at run time.
interface BuildExtra {
  apiBaseUrl?: string;
  websiteBaseUrl?: string;
  supportEmail?: string;
  mapboxAccessToken?: string;
  geocodingHost?: string;
  appVersion?: string;
  basemapStyleUrl?: string;
  releaseBuild?: boolean;
}

const extra = (Constants.expoConfig?.extra ?? {}) as BuildExtra;
const LOCAL_ORIGIN = 'http://127.0.0.1:8080';

export const API_BASE_URL: string = extra.apiBaseUrl ?? LOCAL_ORIGIN;
export const WEBSITE_BASE_URL: string = extra.websiteBaseUrl ?? API_BASE_URL;
export const SUPPORT_EMAIL: string = extra.supportEmail ?? 'support@vexoglimmin.app';
export const MAPBOX_ACCESS_TOKEN: string = extra.mapboxAccessToken ?? '';
export const GEOCODING_HOST: string = extra.geocodingHost ?? LOCAL_ORIGIN;
export const APP_VERSION: string = extra.appVersion ?? '1.2.0';
/** A hosted MapLibre style the web map draws instead of the server's basemap; empty for the server's. */
export const BASEMAP_STYLE_URL: string = extra.basemapStyleUrl ?? '';
/** A release build: the developer log stays silent. */
export const RELEASE_BUILD: boolean = extra.releaseBuild === true;
