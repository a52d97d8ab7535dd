// Keeps the map's event list: a new load on every change of its triggers, superseded loads dropped.
import { useEffect, useReducer, useRef } from 'react';
import type { Event } from '../../../models/event';
import { fetchEvents, type DateRange, type Timeframe } from '../../../services/events';
import { useLoadRun } from '../rules/staleMark';
import type { LngLat } from '../rules/viewport';
import { loadMapEvents } from './eventLoad';
import { eventLoadReducer, initialEventLoadState, type EventLoadState } from './eventLoadState';

export interface EventLoadTriggers {
  userLocation: LngLat | null;
  mapCenter: LngLat | null;
  tripCityCoords: LngLat | null;
  loadCenter: LngLat | null;
  radius: number;
  activeTime: Timeframe;
  activeCategories: string[];
  refreshTick: number;
  tripActive: boolean;
  tripStart: Date | null;
  tripEnd: Date | null;
}

function describeFailure(err: unknown): { message?: string; code?: unknown; status?: unknown } {
  const failure = (err ?? {}) as { message?: unknown; code?: unknown; status?: unknown };
  return {
    message: typeof failure.message === 'string' ? failure.message : undefined,
    code: failure.code,
    status: failure.status,
  };
}

/** The event load; `onNationalResults` runs each time national discovery fills the map. */
export function useEventLoad(t: EventLoadTriggers, onNationalResults: () => void): EventLoadState {
  const [state, dispatch] = useReducer(eventLoadReducer, initialEventLoadState);
  const lastGood = useRef<Event[]>([]);
  lastGood.current = state.lastGoodEvents;

  useLoadRun(
    (run) => {
      console.log(
        '[MapScreen.fetchEffect] trigger',
        'userLocation:',
        t.userLocation,
        'tripCityCoords:',
        t.tripCityCoords,
        'radius:',
        t.radius,
        'activeTime:',
        t.activeTime,
        'activeCategories:',
        t.activeCategories,
      );
      if (!t.loadCenter) {
        console.log(
          '[MapScreen.fetchEffect] SKIP — no center yet (location permission still pending or denied without fallback)',
        );
        return;
      }
      dispatch({ type: 'start' });
      const dateRange: DateRange | null =
        t.tripActive && t.tripStart && t.tripEnd ? { start: t.tripStart, end: t.tripEnd } : null;
      loadMapEvents(
        {
          center: t.loadCenter,
          radius: t.radius,
          activeTime: t.activeTime,
          activeCategories: t.activeCategories,
          dateRange,
          tripCitySet: t.tripCityCoords !== null,
          lastGoodEvents: lastGood.current,
        },
        run,
        fetchEvents,
      ).then(
        (result) => {
          if (result && !run.isStale()) dispatch({ type: 'commit', ...result });
        },
        (err: unknown) => {
          if (run.isStale()) return;
          const failure = describeFailure(err);
          console.warn(
            '[MapScreen.fetchEffect] FAIL',
            'message:',
            failure.message,
            'code:',
            failure.code,
            'status:',
            failure.status,
          );
          dispatch({ type: 'fail', message: failure.message, activeTime: t.activeTime });
        },
      );
    },
    [
      t.userLocation,
      t.mapCenter,
      t.tripCityCoords,
      t.radius,
      t.activeTime,
      t.activeCategories,
      t.refreshTick,
      t.tripActive,
      t.tripStart,
      t.tripEnd,
    ],
  );

  const national = state.isNationalResults;
  const onNational = useRef(onNationalResults);
  onNational.current = onNationalResults;
  useEffect(() => {
    if (national) onNational.current();
  }, [national]);

  return state;
}
