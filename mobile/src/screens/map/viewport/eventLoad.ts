// One load of the map's events: the local request, then national discovery when the local area
// is empty under "All". The caller commits what comes back unless the run has gone stale.
import { dedupeEvents } from '../../../models/dedupe';
import type { Event } from '../../../models/event';
import type { DateRange, fetchEvents } from '../../../services/events';
import type { LoadRun } from '../rules/staleMark';
import { DISCOVERY_CITIES, type LngLat } from '../rules/viewport';

const DISCOVERY_RADIUS = 100;
const DISCOVERY_LIMIT = 100;

export interface EventLoadInput {
  center: LngLat;
  radius: number;
  activeTime: string;
  activeCategories: readonly string[];
  /** The trip dates when a trip is in force. */
  dateRange: DateRange | null;
  tripCitySet: boolean;
  lastGoodEvents: readonly Event[];
}

export type EventLoadResult = { events: Event[]; national: boolean };

/** Only a single chosen category goes with the request; the device filters by the rest. */
export const requestCategory = (activeCategories: readonly string[]) =>
  activeCategories.length === 1 ? activeCategories[0]! : null;

/** Runs the load; null when the run went stale on the way. Fails when a request fails. */
export async function loadMapEvents(
  input: EventLoadInput,
  run: LoadRun,
  fetch: typeof fetchEvents,
): Promise<EventLoadResult | null> {
  const [lng, lat] = input.center;
  const category = requestCategory(input.activeCategories);
  console.log(
    '[MapScreen.fetchEffect] calling apiFetchEvents',
    'lat:',
    lat,
    'lng:',
    lng,
    'radius:',
    input.radius,
    'category:',
    category,
    'timeframe:',
    input.activeTime,
    'tripDateRange:',
    input.dateRange,
  );
  const local = await fetch(lat, lng, input.radius, category, input.activeTime, input.dateRange);
  if (run.isStale()) return null;
  console.log('[MapScreen.fetchEffect] local got', local.length, 'events');
  if (local.length > 0 || input.activeTime !== 'all' || input.tripCitySet) {
    return { events: local, national: false };
  }

  console.log('[MapScreen.fetchEffect] local all-events empty — trying national discovery');
  const perCity = await Promise.all(
    DISCOVERY_CITIES.map(({ center: [cityLng, cityLat] }) =>
      fetch(cityLat, cityLng, DISCOVERY_RADIUS, category, 'all', null),
    ),
  );
  if (run.isStale()) return null;
  const national = dedupeEvents(perCity.flat()).slice(0, DISCOVERY_LIMIT);
  console.log('[MapScreen.fetchEffect] national discovery got', national.length, 'events');
  if (national.length > 0) return { events: national, national: true };
  if (input.lastGoodEvents.length > 0) {
    console.log('[MapScreen.fetchEffect] all lookups empty — keeping previous good events');
    return { events: [...input.lastGoodEvents], national: false };
  }
  return { events: [], national: false };
}
