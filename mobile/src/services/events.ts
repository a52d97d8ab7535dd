import { dedupeEvents } from '../models/dedupe';
import type { Event, NewEvent } from '../models/event';
import { backend, backendUrl, plainBackend, type BackendError } from './backend';
import { filterEventsByTimeframe, type Timeframe } from './eventsTimeframe';
import { devLog, devWarn } from './devLog';

export { filterEventsByTimeframe, getTimeframeRange, parseEventStart } from './eventsTimeframe';
export type { Timeframe, TimeWindow } from './eventsTimeframe';

/** Event reads go out as plain requests (no token) with a time-out of their own. */
export const EVENTS_TIMEOUT_MS = 15000;
const EVENTS_PATH = '/api/events';

/** Trip dates: each a local date-time (local midnight of its day). */
export interface DateRange {
  start: Date;
  end: Date;
}

/** The cities searched on the device when the keyword route fails. */
export const SEARCH_CITIES: readonly { name: string; lat: number; lng: number }[] = [
  { name: 'New York', lat: 40.7128, lng: -74.006 },
  { name: 'Chicago', lat: 41.8781, lng: -87.6298 },
  { name: 'Los Angeles', lat: 34.0522, lng: -118.2437 },
  { name: 'Seattle', lat: 47.6062, lng: -122.3321 },
  { name: 'Denver', lat: 39.7392, lng: -104.9903 },
  { name: 'Austin', lat: 30.2672, lng: -97.7431 },
  { name: 'Nashville', lat: 36.1627, lng: -86.7816 },
  { name: 'Atlanta', lat: 33.749, lng: -84.388 },
  { name: 'Las Vegas', lat: 36.1699, lng: -115.1398 },
  { name: 'Miami', lat: 25.7617, lng: -80.1918 },
];

const FALLBACK_RADIUS_MILES = 500;
const FALLBACK_LIMIT = 50;

/** A body that is not a JSON array counts as no events. */
function asList<T>(body: unknown): T[] {
  return Array.isArray(body) ? (body as T[]) : [];
}

/**
 * Events around a point, optionally narrowed by category and either a date range or a time
 * frame. Without a date range the answer is filtered to the time frame's window on the device,
 * so the chips hold even when the backend ignores the parameter.
 */
export async function fetchEvents(
  lat: number,
  lng: number,
  radius = 10,
  category?: string | null,
  timeframe?: Timeframe | string | null,
  dateRange?: DateRange | null,
): Promise<Event[]> {
  const params: Record<string, string> = { lat: String(lat), lng: String(lng), radius: String(radius) };
  if (category) params.category = category;
  if (dateRange) {
    params.startDate = dateRange.start.toISOString();
    params.endDate = dateRange.end.toISOString();
  } else if (timeframe) {
    params.timeframe = timeframe;
  }

  devLog('[fetchEvents] GET', backendUrl(EVENTS_PATH), 'params:', params);
  let response;
  try {
    response = await plainBackend.get(EVENTS_PATH, {
      params,
      timeoutMs: EVENTS_TIMEOUT_MS,
      readOnlyAnswer: true,
    });
  } catch (err) {
    const failure = err as BackendError;
    devLog('[fetchEvents] FAIL message:', failure.message, 'code:', failure.code, 'status:', failure.status);
    throw err;
  }
  const body = response.data;
  devLog('[fetchEvents] OK status:', response.status, 'count:', Array.isArray(body) ? body.length : 'n/a');

  const events = asList<Event>(body);
  return dateRange ? events : filterEventsByTimeframe(events, timeframe);
}

/** True when the query (lower case) occurs in one of the event's searchable texts. */
function matchesQuery(event: Event, lowerQuery: string): boolean {
  const venue = event.venue as Partial<Event['venue']> | undefined;
  const texts: unknown[] = [
    event.name,
    event.description,
    event.category,
    venue?.name,
    venue?.city,
    venue?.address,
  ];
  return texts.some((text) => typeof text === 'string' && text.toLowerCase().includes(lowerQuery));
}

/** Searches the big cities on the device when the keyword route is unavailable. */
async function searchNationally(query: string): Promise<Event[]> {
  const perCity = await Promise.all(
    SEARCH_CITIES.map((city) =>
      fetchEvents(city.lat, city.lng, FALLBACK_RADIUS_MILES, undefined, 'all').catch((): Event[] => []),
    ),
  );
  const lowerQuery = query.toLowerCase();
  return dedupeEvents(perCity.flat())
    .filter((event) => matchesQuery(event, lowerQuery))
    .slice(0, FALLBACK_LIMIT);
}

/**
 * Keyword search. A blank query gives no events without a request. With a centre ([longitude,
 * latitude]: the map's load centre) the backend ranks near matches first and answers each
 * event's `distanceMiles`. When the search route fails for any reason, the result comes from the
 * national fallback instead; this call never fails.
 */
export async function searchEvents(query: string, centre?: [number, number] | null): Promise<Event[]> {
  const trimmed = query.trim();
  if (trimmed === '') return [];
  const params: Record<string, string> = { q: trimmed };
  if (centre) {
    params.lat = String(centre[1]);
    params.lng = String(centre[0]);
  }
  try {
    const response = await plainBackend.get(`${EVENTS_PATH}/search`, {
      params,
      timeoutMs: EVENTS_TIMEOUT_MS,
    });
    return asList<Event>(response.data);
  } catch (err) {
    devWarn(
      '[searchEvents] keyword endpoint failed; trying national fallback:',
      (err as BackendError).message,
    );
    return searchNationally(trimmed);
  }
}

/** Sends a promoter's event (signed in) and returns the event as the backend stored it. */
export async function submitEvent(event: NewEvent): Promise<Event> {
  const response = await backend.post<Event>(EVENTS_PATH, event);
  return response.data;
}
