// The web app's map view kit: MapLibre GL over the dark basemap our own server serves. The map
// library is fetched only when a map is first asked for, so it stays off the first screen.
import type { MapKit } from './mapKit.types';
import { webGLUnavailableReason } from './webMap/webgl';

export type * from './mapKit.types';

let loaded: MapKit | null = null;
let loading: Promise<MapKit> | null = null;

/** Loads the web map kit on first use; rejects when the browser cannot draw WebGL. */
export function loadMapKit(): Promise<MapKit> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= (async () => {
    const reason = webGLUnavailableReason();
    if (reason) throw new Error(reason);
    const { createWebMapKit } = await import('./webMap/kit');
    loaded = createWebMapKit();
    return loaded;
  })().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** The kit once `loadMapKit` has resolved, else null. */
export function peekMapKit(): MapKit | null {
  return loaded;
}
