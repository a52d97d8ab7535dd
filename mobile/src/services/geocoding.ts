import { outsideService } from './backend';
import { GEOCODING_HOST, MAPBOX_ACCESS_TOKEN } from './config';

/** A point as the geocoding service gives it: [longitude, latitude]. */
export type LngLat = [number, number];

export interface AddressMatch {
  id: string;
  place_name: string;
  center: LngLat;
  /** Set when the service could place the address only at a town's centre: the town's name. */
  cityCentreOf?: string;
}

interface Feature {
  id?: unknown;
  place_name?: unknown;
  center?: unknown;
  text?: unknown;
  properties?: { accuracy?: unknown };
}

/** What the service says of a town that answers for a street it does not know. */
const CITY_CENTRE = 'city-centre';

/** The `proximity` key (longitude,latitude: nearer results first), when there is a point. */
const proximity = (near?: LngLat | null): [string, string][] =>
  near ? [['proximity', `${near[0]},${near[1]}`]] : [];

/** The request address for a query; further keys follow the access token in the order given. */
export function geocodingUrl(query: string, keys: [string, string][]): string {
  const path = `/geocoding/v5/mapbox.places/${encodeURIComponent(query)}.json`;
  const extra = keys.map(([key, value]) => `&${key}=${value}`).join('');
  return `${GEOCODING_HOST}${path}?access_token=${encodeURIComponent(MAPBOX_ACCESS_TOKEN)}${extra}`;
}

export function tripCityUrl(cityName: string): string {
  return geocodingUrl(cityName.trim(), [
    ['country', 'us'],
    ['types', 'place,locality'],
    ['limit', '1'],
  ]);
}

/** Address and city as typed, joined by ", ", an empty one left out. */
export function eventLocationQuery(address: string, city: string): string {
  return [address, city].filter((part) => part !== '').join(', ');
}

export function eventLocationUrl(address: string, city: string, near?: LngLat | null): string {
  return geocodingUrl(eventLocationQuery(address, city), [
    ['country', 'us'],
    ['limit', '1'],
    ...proximity(near),
  ]);
}

export function addressSearchUrl(text: string, near?: LngLat | null): string {
  return geocodingUrl(text.trim(), [['country', 'us'], ['limit', '5'], ...proximity(near)]);
}

function isLngLat(value: unknown): value is LngLat {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    typeof value[0] === 'number' &&
    typeof value[1] === 'number' &&
    Number.isFinite(value[0]) &&
    Number.isFinite(value[1])
  );
}

// Plain requests: no backend client, no bearer token and no time-out of their own.
async function fetchFeatures(url: string): Promise<Feature[]> {
  const { data } = await outsideService.get<{ features?: unknown }>(url);
  const features = data?.features;
  return Array.isArray(features) ? (features as Feature[]) : [];
}

async function firstCenter(url: string): Promise<LngLat | null> {
  const [first] = await fetchFeatures(url);
  return first && isLngLat(first.center) ? [first.center[0], first.center[1]] : null;
}

/** The centre of a trip city, or null when the service knows none. Fails when the request fails. */
export async function geocodeTripCity(cityName: string): Promise<LngLat | null> {
  if (cityName.trim() === '') return null;
  return firstCenter(tripCityUrl(cityName));
}

/**
 * The centre of a submitted event's address, or null when the service knows none. Of places that
 * match alike, the one nearest `near` ([longitude, latitude]) comes first.
 */
export async function geocodeEventLocation(
  address: string,
  city: string,
  near?: LngLat | null,
): Promise<LngLat | null> {
  if (eventLocationQuery(address, city) === '') return null;
  return firstCenter(eventLocationUrl(address, city, near));
}

/** Up to five matching places, each with a usable centre, the ones nearest `near` first. */
export async function searchAddresses(text: string, near?: LngLat | null): Promise<AddressMatch[]> {
  if (text.trim() === '') return [];
  const features = await fetchFeatures(addressSearchUrl(text, near));
  return features.flatMap((feature) =>
    isLngLat(feature.center)
      ? [
          {
            id: typeof feature.id === 'string' ? feature.id : String(feature.id ?? ''),
            place_name: typeof feature.place_name === 'string' ? feature.place_name : '',
            center: [feature.center[0], feature.center[1]] as LngLat,
            ...(feature.properties?.accuracy === CITY_CENTRE && typeof feature.text === 'string'
              ? { cityCentreOf: feature.text }
              : {}),
          },
        ]
      : [],
  );
}
