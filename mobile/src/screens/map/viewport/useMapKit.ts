// Whether the map can be drawn here: the kit loads once, on the map's first show, and with no kit
// (or no access token where the kit needs one) the screen draws its preview.
import { useEffect, useState } from 'react';
import { loadMapKit, type MapKit } from '../../../platform/mapKit';
import { MAPBOX_ACCESS_TOKEN } from '../../../services/config';
import { devWarn } from '../../../services/devLog';

export type MapKitState = { status: 'loading' } | { status: 'map'; kit: MapKit } | { status: 'preview' };

let decision: Promise<MapKit | null> | null = null;
/** The settled decision: undefined while none has settled. */
let decided: MapKit | null | undefined;

function decide(): Promise<MapKit | null> {
  decision ??= loadMapKit().then(
    (kit) => {
      if (kit.requiresAccessToken) {
        if (MAPBOX_ACCESS_TOKEN === '') {
          devWarn(
            '[MapScreen] The map access token setting is missing or empty; showing the safe map preview instead of the native map.',
          );
          decided = null;
          return null;
        }
        kit.setAccessToken(MAPBOX_ACCESS_TOKEN);
      }
      decided = kit;
      return kit;
    },
    (err: unknown) => {
      devWarn('[MapScreen] Mapbox unavailable:', err instanceof Error ? err.message : err);
      decided = null;
      return null;
    },
  );
  return decision;
}

function initialState(): MapKitState {
  if (decided === undefined) return { status: 'loading' };
  return decided ? { status: 'map', kit: decided } : { status: 'preview' };
}

export function useMapKit(): MapKitState {
  const [state, setState] = useState<MapKitState>(initialState);
  useEffect(() => {
    let gone = false;
    void decide().then((kit) => {
      if (!gone) setState(kit ? { status: 'map', kit } : { status: 'preview' });
    });
    return () => {
      gone = true;
    };
  }, []);
  return state;
}

/** Forgets the decision, for tests that load the screen under another kit. */
export function resetMapKitDecision(): void {
  decision = null;
  decided = undefined;
}
