// Keeps the map's event list: the request follows the centre, radius and filters; each answer of
// the current request is committed, with the last good list and the error rules of the screen.
import { hashKey, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  eventsKey,
  loadEventsAhead,
  requestCategory,
  useEventsAround,
  type EventsRequest,
} from '../../../data/eventsAround';
import { devLog, devWarn } from '../../../services/devLog';
import type { Timeframe } from '../../../services/events';
import { centerMoved, pickLoadCenter, type LngLat } from '../rules/viewport';
import { eventLoadReducer, initialEventLoadState, type EventLoadState } from './eventLoadState';

export interface EventLoadInputs {
  loadCenter: LngLat | null;
  /** Where the map stands; a trip loads around its city, yet a move of the map loads it again. */
  mapCenter: LngLat | null;
  userLocation: LngLat | null;
  tripCityCoords: LngLat | null;
  radius: number;
  activeTime: Timeframe;
  activeCategories: string[];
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

const samePoint = (a: LngLat | null, b: LngLat | null) =>
  a === b || (!!a && !!b && a[0] === b[0] && a[1] === b[1]);

/** The request the map sends for these inputs; null while there is no centre. */
export function mapEventsRequest(t: EventLoadInputs): EventsRequest | null {
  if (!t.loadCenter) return null;
  const [lng, lat] = t.loadCenter;
  const dated = t.tripActive && t.tripStart && t.tripEnd;
  return {
    lat,
    lng,
    radius: t.radius,
    timeframe: t.activeTime,
    category: requestCategory(t.activeCategories),
    dateRange: dated ? { start: t.tripStart!.toISOString(), end: t.tripEnd!.toISOString() } : null,
    discovery: t.tripCityCoords === null,
  };
}

export type EventLoad = EventLoadState & {
  /** A load is under way; its answer is on the screen in the render that ends it. */
  isLoading: boolean;
  /**
   * Sends the load a user's move of the map will ask for (its new centre and radius) at once, as
   * the move ends, rather than once the screen has drawn the move: the screen's load then takes
   * it over. A move that leaves the request as it was sends nothing here.
   */
  loadAhead(move: { center: LngLat | null; radius: number }): void;
};

/** The event load; `onNationalResults` runs each time national discovery fills the map. */
export function useEventLoad(t: EventLoadInputs, onNationalResults: () => void): EventLoad {
  const [state, dispatch] = useReducer(eventLoadReducer, initialEventLoadState);
  const request = mapEventsRequest(t);
  const key = request ? hashKey(eventsKey(request)) : null;
  const query = useEventsAround(request);
  const loading = request !== null && query.isFetching;

  const inputs = useRef(t);
  inputs.current = t;
  const queryClient = useQueryClient();
  const loadAhead = useCallback(
    ({ center, radius }: { center: LngLat | null; radius: number }) => {
      const now = inputs.current;
      const mapCenter = center && centerMoved(now.mapCenter, center) ? center : now.mapCenter;
      const next = mapEventsRequest({
        ...now,
        mapCenter,
        radius,
        loadCenter: pickLoadCenter(now.tripCityCoords, mapCenter, now.userLocation),
      });
      const current = mapEventsRequest(now);
      if (!next || (current && hashKey(eventsKey(current)) === hashKey(eventsKey(next)))) return;
      loadEventsAhead(queryClient, next);
    },
    [queryClient],
  );
  useEffect(() => {
    const now = inputs.current;
    devLog(
      '[MapScreen.fetchEffect] trigger',
      'userLocation:',
      now.userLocation,
      'tripCityCoords:',
      now.tripCityCoords,
      'radius:',
      now.radius,
      'activeTime:',
      now.activeTime,
      'activeCategories:',
      now.activeCategories,
    );
    if (key === null) {
      devLog(
        '[MapScreen.fetchEffect] SKIP — no center yet (location permission still pending or denied without fallback)',
      );
    }
  }, [key, t.mapCenter, t.userLocation]);

  // A move of the map or of the user that leaves the request as it was (a pan during a trip)
  // still loads again: the request is sent anew rather than answered from the cache.
  const moves = useRef({ key, mapCenter: t.mapCenter, userLocation: t.userLocation });
  const { refetch } = query;
  useEffect(() => {
    const last = moves.current;
    moves.current = { key, mapCenter: t.mapCenter, userLocation: t.userLocation };
    if (key === null || key !== last.key) return;
    if (samePoint(last.mapCenter, t.mapCenter) && samePoint(last.userLocation, t.userLocation)) return;
    void refetch();
  }, [key, t.mapCenter, t.userLocation, refetch]);

  useEffect(() => {
    if (loading) dispatch({ type: 'start' });
  }, [loading]);

  // Commits each settled answer of the current request once, within the render that brings it,
  // so that it is on the screen without another pass; answers of other requests stay in the cache
  // under their own keys.
  const { status, data, error, dataUpdatedAt, errorUpdatedAt } = query;
  const answerMark = `${key}|${dataUpdatedAt}|${errorUpdatedAt}`;
  const [shownMark, setShownMark] = useState<string | null>(null);
  const settledNow = key !== null && !loading && status !== 'pending';
  if (settledNow && shownMark !== answerMark) {
    setShownMark(answerMark);
    if (status === 'error')
      dispatch({ type: 'fail', message: describeFailure(error).message, activeTime: t.activeTime });
    else dispatch({ type: 'commit', ...data });
  }

  // What each committed answer did, for the developer log.
  const logged = useRef<string | null>(null);
  const lastGoodCount = state.lastGoodEvents.length;
  useEffect(() => {
    if (shownMark === null || logged.current === shownMark) return;
    logged.current = shownMark;
    if (status === 'error') {
      const failure = describeFailure(error);
      devWarn(
        '[MapScreen.fetchEffect] FAIL',
        'message:',
        failure.message,
        'code:',
        failure.code,
        'status:',
        failure.status,
      );
    } else if (data?.discovered && data.events.length === 0 && lastGoodCount > 0) {
      devLog('[MapScreen.fetchEffect] all lookups empty — keeping previous good events');
    }
  }, [shownMark, status, error, data, lastGoodCount]);

  const national = state.isNationalResults;
  const onNational = useRef(onNationalResults);
  onNational.current = onNationalResults;
  useEffect(() => {
    if (national) onNational.current();
  }, [national]);

  return { ...state, isLoading: loading, loadAhead };
}
