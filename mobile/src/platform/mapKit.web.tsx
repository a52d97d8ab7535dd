import type { MapKit } from './mapKit';

export type { MapKit } from './mapKit';

/** The native map view kit does not run in browsers: callers show their map preview instead. */
export function loadMapKit(): MapKit {
  throw new Error('The native map is not available in the web app');
}
