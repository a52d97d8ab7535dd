// Events around a point: the local request, then national discovery when the local area is
// empty under "All" away from a trip city. The key is the request itself; every change of it
// loads (nothing is served from the cache without asking), and an answer lands under its own
// key, so one that arrives after the request changed never reaches the screen.
import { replaceEqualDeep, useQuery, type QueryClient } from '@tanstack/react-query';
import { dedupeEvents } from '../models/dedupe';
import { DISCOVERY_CITIES } from '../models/discoveryCities';
import type { Event } from '../models/event';
import { devLog } from '../services/devLog';
import { fetchEvents } from '../services/events';

const DISCOVERY_RADIUS = 100;
const DISCOVERY_LIMIT = 100;
const ROOT = 'events';

export interface EventsRequest {
  lat: number;
  lng: number;
  radius: number;
  timeframe: string;
  /** The one category asked for; the device filters by any others. */
  category: string | null;
  /** Trip dates (ISO date-times) when a trip is in force; they replace the time frame. */
  dateRange: { start: string; end: string } | null;
  /** Whether an empty local area under "All" asks the discovery cities (not with a trip city). */
  discovery: boolean;
}

export interface EventsAnswer {
  events: Event[];
  /** The list came from the discovery cities. */
  national: boolean;
  /** The discovery cities were asked (and may have found nothing). */
  discovered: boolean;
}

export const eventsKey = (request: EventsRequest) => [ROOT, request] as const;
/** Every events request held in the cache. */
export const allEventsKey = [ROOT] as const;

/** Only a single chosen category goes with the request; the device filters by the rest. */
export const requestCategory = (activeCategories: readonly string[]) =>
  activeCategories.length === 1 ? activeCategories[0]! : null;

/**
 * The last local list answered, whatever its request. A pan within a city mostly answers the
 * same events again: the records that did not change are the ones already on screen, so nothing
 * that hangs on them (the pins, their places and texts) is worked out again.
 */
let lastLocal: Event[] = [];

function keepUnchanged(events: Event[]): Event[] {
  lastLocal = replaceEqualDeep(lastLocal, events);
  return lastLocal;
}

/** Runs the request; fails when any of its calls fails. */
export async function loadEventsAround(request: EventsRequest): Promise<EventsAnswer> {
  const { lat, lng, radius, category, timeframe } = request;
  const dateRange = request.dateRange
    ? { start: new Date(request.dateRange.start), end: new Date(request.dateRange.end) }
    : null;
  devLog(
    '[MapScreen.fetchEffect] calling apiFetchEvents',
    'lat:',
    lat,
    'lng:',
    lng,
    'radius:',
    radius,
    'category:',
    category,
    'timeframe:',
    timeframe,
    'tripDateRange:',
    dateRange,
  );
  const local = keepUnchanged(await fetchEvents(lat, lng, radius, category, timeframe, dateRange));
  devLog('[MapScreen.fetchEffect] local got', local.length, 'events');
  if (local.length > 0 || timeframe !== 'all' || !request.discovery) {
    return { events: local, national: false, discovered: false };
  }

  devLog('[MapScreen.fetchEffect] local all-events empty — trying national discovery');
  const perCity = await Promise.all(
    DISCOVERY_CITIES.map(({ center: [cityLng, cityLat] }) =>
      fetchEvents(cityLat, cityLng, DISCOVERY_RADIUS, category, 'all', null),
    ),
  );
  const national = dedupeEvents(perCity.flat()).slice(0, DISCOVERY_LIMIT);
  devLog('[MapScreen.fetchEffect] national discovery got', national.length, 'events');
  return { events: national, national: national.length > 0, discovered: true };
}

/** The events of the request (none asked while it is null). */
export function useEventsAround(request: EventsRequest | null) {
  return useQuery({
    queryKey: request ? eventsKey(request) : [ROOT, null],
    queryFn: () => loadEventsAround(request!),
    enabled: request !== null,
    staleTime: 0,
  });
}

/**
 * Sends the request now, ahead of the screen that will ask for it: the screen's own query then
 * takes this load over rather than sending another.
 */
export function loadEventsAhead(queryClient: QueryClient, request: EventsRequest): void {
  void queryClient.prefetchQuery({
    queryKey: eventsKey(request),
    queryFn: () => loadEventsAround(request),
    staleTime: 0,
  });
}

/** Loads every events request on screen again (the app came back to the front). */
export const reloadEvents = (queryClient: QueryClient) =>
  queryClient.invalidateQueries({ queryKey: allEventsKey });
