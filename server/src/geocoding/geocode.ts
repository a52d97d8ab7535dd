/*
 * Turns a free-text query into ranked features for US places, states, and the venues and hotels in
 * the database. The text is cut at its commas and read from the end: country, then state, then
 * city, with whatever comes before the city taken as a street. Places, regions and venues are then
 * gathered into one list, each with a relevance and a tie-breaking weight. Nearness changes only
 * the weight, and a single sort at the end merges the kinds.
 */
import type { Db } from '../db/database.ts';
import { gazetteer, placeKey, type Place, type Region } from './gazetteer.ts';
import { findKnownPlaces, type KnownPlace } from './knownPlaces.ts';
import { normalizeText, normalizeWords } from '../text/normalize.ts';
import { COUNTRY_WORDS, stateCode, US_STATES } from './states.ts';
import { distanceMiles } from '../geo/greatCircle.ts';

/**
 * The runtime list behind both the type below and the `types` check in schemas.ts, so a name added
 * here is accepted there too.
 */
export const PLACE_TYPES = [
  'country',
  'region',
  'postcode',
  'district',
  'place',
  'locality',
  'neighborhood',
  'address',
  'poi',
] as const;
export type PlaceType = (typeof PLACE_TYPES)[number];

export interface Feature {
  id: string;
  type: 'Feature';
  place_type: PlaceType[];
  relevance: number;
  properties: Record<string, string | number>;
  text: string;
  place_name: string;
  center: [number, number];
  geometry: { type: 'Point'; coordinates: [number, number] };
  context: { id: string; text: string; short_code?: string }[];
}

export interface GeocodeRequest {
  query: string;
  /** Only these kinds of result; null for all. */
  types: ReadonlySet<PlaceType> | null;
  /**
   * Applied last, after sorting and removing duplicates, so it cuts off the weakest results.
   */
  limit: number;
  /** [longitude, latitude]: of equally relevant results, nearer ones come first. */
  proximity?: [number, number] | null;
}

/** What `properties.accuracy` says of a town answering a query with a street it does not know. */
export const CITY_CENTRE_ACCURACY = 'city-centre';

/** Miles at which nearness halves a result's weight among equally relevant ones. */
const NEARNESS_MILES = 50;

interface Ranked {
  feature: Feature;
  weight: number; // tie-break: population or similar
}

/**
 * Longitude first, because it is spread into the `lng, lat` arguments of `feature`.
 */
const US_CENTER: [number, number] = [-98.5795, 39.8283];
const COUNTRY_CONTEXT = { id: 'country.us', text: 'United States', short_code: 'us' };
const ZIP = /^\d{5}(-\d{4})?$/;

/**
 * Relevance is rounded to three decimals, so products such as 0.9 * 0.7 become exactly 0.63 and
 * equal scores tie in the final sort instead of differing by a floating-point remainder.
 */
const feature = (
  id: string,
  type: PlaceType,
  text: string,
  placeName: string,
  lng: number,
  lat: number,
  relevance: number,
  context: Feature['context'],
  properties: Feature['properties'] = {},
): Feature => ({
  id,
  type: 'Feature',
  place_type: [type],
  relevance: Math.round(relevance * 1000) / 1000,
  properties,
  text,
  place_name: placeName,
  center: [lng, lat],
  geometry: { type: 'Point', coordinates: [lng, lat] },
  context,
});

/**
 * The id has the same form as the one regionFeature gives, so a place's context points to the
 * matching region result.
 */
const regionContext = (code: string) => ({
  id: `region.${code}`,
  text: US_STATES[code] as string,
  short_code: `US-${code}`,
});

function placeFeature(p: Place, relevance: number, cityCentre = false): Ranked {
  const state = US_STATES[p.state] as string;
  return {
    feature: feature(
      `${p.kind}.${p.id}`,
      p.kind,
      p.name,
      `${p.name}, ${state}, United States`,
      p.lng,
      p.lat,
      relevance,
      [regionContext(p.state), COUNTRY_CONTEXT],
      cityCentre
        ? { population: p.population, accuracy: CITY_CENTRE_ACCURACY }
        : { population: p.population },
    ),
    weight: p.population,
  };
}

function regionFeature(r: Region, relevance: number): Ranked {
  return {
    feature: feature(
      `region.${r.code}`,
      'region',
      r.name,
      `${r.name}, United States`,
      r.lng,
      r.lat,
      relevance,
      [COUNTRY_CONTEXT],
    ),
    weight: r.population,
  };
}

/** Every word of `words` starts some word of `text`. */
const coversAll = (text: string, words: string[]) => {
  // An empty `words` is covered by every text. Words may match in any order: "fi tar" is covered
  // by "Target Field".
  const have = normalizeWords(text);
  return words.every((w) => have.some((h) => h.startsWith(w)));
};

function knownFeature(k: KnownPlace, streetText: string, relevance: number): Ranked {
  const street = normalizeText(streetText);
  // Only a text that starts with a digit and begins the stored address counts as an address: "12
  // main" matches "12 Main St", while "main st" gives the venue itself as a poi, slightly lower at
  // 0.98.
  const isAddress = street !== '' && /^\d/.test(street) && normalizeText(k.address).startsWith(street);
  const context = [{ id: `place.${k.city}`, text: k.city }, COUNTRY_CONTEXT];
  if (isAddress) {
    return {
      feature: feature(
        `address.${k.id}`,
        'address',
        k.address,
        `${k.address}, ${k.city}, United States`,
        k.lng,
        k.lat,
        relevance,
        context,
        {
          name: k.name,
        },
      ),
      weight: 2,
    };
  }
  return {
    feature: feature(
      `poi.${k.id}`,
      'poi',
      k.name,
      `${k.name}, ${k.address}, ${k.city}, United States`,
      k.lng,
      k.lat,
      relevance * 0.98,
      context,
      {
        address: k.address,
        category: k.kind,
      },
    ),
    weight: 1,
  };
}

/** The state a city text ends with ("Minneapolis, MN"), if any. */
function stateOfCity(city: string): string | null {
  // Tries the longest ending first, so "Charleston, West Virginia" gives WV and not VA. At least
  // one word is left for the city, so a lone "Washington" gives null.
  const words = placeKey(city).split(' ');
  for (let n = Math.min(3, words.length - 1); n >= 1; n--) {
    const code = stateCode(words.slice(-n).join(' '));
    if (code) return code;
  }
  return null;
}

/** Splits "City ST" or "City Statename" into the city and the state, when the rest is a known place. */
function splitTrailingState(text: string): { city: string; state: string } | null {
  const words = placeKey(text).split(' ');
  for (let n = Math.min(3, words.length - 1); n >= 1; n--) {
    const code = stateCode(words.slice(-n).join(' '));
    if (!code) continue;
    const city = words.slice(0, -n).join(' ');
    // A state reading counts only if the gazetteer has a place in that state under the remaining
    // words. Without this, the "wa" of a half-typed "Fort Wayne" would be taken for Washington on
    // its own; when the check fails, a shorter ending is tried.
    if (
      gazetteer()
        .prefixed(city, 50)
        .some((p) => p.state === code)
    )
      return { city, state: code };
  }
  return null;
}

/** Forward geocoding over US places, and the venues and hotels the server knows. */
export async function geocode(ctx: Db, req: GeocodeRequest): Promise<Feature[]> {
  const allowed = (t: PlaceType) => req.types === null || req.types.has(t);
  const out: Ranked[] = [];
  let parts = req.query
    .split(',')
    .map((p) => p.trim())
    .filter((p) => normalizeText(p) !== '');
  if (parts.length === 0) return [];

  if (parts.every((p) => COUNTRY_WORDS.has(normalizeText(p)))) {
    if (!allowed('country')) return [];
    return [
      feature('country.us', 'country', 'United States', 'United States', ...US_CENTER, 1, [], {
        short_code: 'us',
      }),
    ];
  }
  while (parts.length > 1 && COUNTRY_WORDS.has(normalizeText(parts[parts.length - 1] as string)))
    parts = parts.slice(0, -1);

  // "…, MN 55401": a trailing postcode says nothing the gazetteer can use.
  parts = parts
    .map((p) =>
      normalizeWords(p).filter((w) => !ZIP.test(w)).length === 0 ? '' : p.replace(/\s+\d{5}(-\d{4})?$/, ''),
    )
    .filter(Boolean);
  // A query of nothing but a postcode, such as "55401", ends here without results.
  if (parts.length === 0) return [];

  let state: string | null = null;
  // A state is taken from the last part only when another part remains, so "New York" alone is
  // still looked up as a city and as a region.
  if (parts.length >= 2) {
    state = stateCode(placeKey(parts[parts.length - 1] as string));
    if (state) parts = parts.slice(0, -1);
  }
  let cityText = parts[parts.length - 1] as string;
  const streetParts = parts.slice(0, -1);
  let cityKey = placeKey(cityText);
  if (!state) {
    const split = splitTrailingState(cityText);
    if (split) {
      state = split.state;
      cityKey = split.city;
      // The venue search below uses `cityText`, so the state word has to go from it too, or venues
      // would need that word in their stored text.
      cityText = split.city;
    }
  }
  const streetText = streetParts.join(' ');
  // A city named after a street address is the address's surroundings, not the answer itself.
  const cityFactor = streetParts.length > 0 ? 0.7 : 1;

  if (allowed('place') || allowed('locality')) {
    const gz = gazetteer();
    // Exact matches can come back from the prefix search; remembering their ids keeps them from
    // being added again at 0.9.
    const seen = new Set<number>();
    const inState = (p: Place) => state === null || p.state === state;
    for (const p of gz.exact(cityKey).filter(inState)) {
      seen.add(p.id);
      // With a street the city scores 0.7 here and 0.63 for a prefix match, below a venue at 0.98
      // or an address at 1.
      if (allowed(p.kind)) out.push(placeFeature(p, 1 * cityFactor, streetParts.length > 0));
    }
    if (cityKey.length >= 2) {
      for (const p of gz.prefixed(cityKey, 40).filter(inState)) {
        if (seen.has(p.id) || !allowed(p.kind)) continue;
        out.push(placeFeature(p, 0.9 * cityFactor, streetParts.length > 0));
      }
    }
  }

  if (allowed('region') && streetParts.length === 0) {
    // Once a state has been split off, the remaining text names something inside it, so no region
    // is looked up.
    const code = state === null ? stateCode(cityKey) : null;
    const region = code ? gazetteer().region(code) : undefined;
    if (region) out.push(regionFeature(region, 1));
  }

  if (allowed('address') || allowed('poi')) {
    const streetWords = normalizeWords(streetText);
    const cityWords = normalizeWords(cityText);
    const words = [...streetWords, ...cityWords];
    for (const k of await findKnownPlaces(ctx, words, req.proximity)) {
      // Without a street part the words must name the venue itself, not merely its city.
      const own = `${k.name} ${k.address}`;
      // The database matches hotel words anywhere in the text; this check asks for word beginnings
      // for both kinds.
      const ok =
        streetParts.length === 0
          ? coversAll(own, cityWords)
          : coversAll(own, streetWords) && coversAll(`${k.city} ${k.name} ${k.address}`, cityWords);
      if (!ok) continue;
      const venueState = stateOfCity(k.city);
      // A venue whose stored city names no state is kept, since nothing contradicts the query.
      if (state && venueState && venueState !== state) continue;
      const ranked = knownFeature(k, streetText || cityText, 1);
      // Whether a venue becomes an address or a poi is known only once its feature is built, so
      // the type filter comes after.
      if (allowed(ranked.feature.place_type[0] as PlaceType)) out.push(ranked);
    }
  }

  const proximity = req.proximity;
  if (proximity) {
    // Near the given point, a result's weight (population, or the kind of a venue's match) counts less with distance.
    for (const r of out) {
      const [lng, lat] = r.feature.center;
      // `proximity` is longitude first while distanceMiles takes latitude first, hence the swapped
      // indexes. At 50 miles the divisor is 2; at 150 miles it is 4, so a town of 400,000 weighs
      // as much as one of 100,000 at the point itself.
      r.weight /= 1 + distanceMiles(proximity[1], proximity[0], lat, lng) / NEARNESS_MILES;
    }
  }
  out.sort((a, b) => b.feature.relevance - a.feature.relevance || b.weight - a.weight);
  const unique = new Map<string, Feature>();
  // The list is already sorted, so the first feature kept for an id is its best one, and the Map
  // preserves that order.
  for (const r of out) if (!unique.has(r.feature.id)) unique.set(r.feature.id, r.feature);
  return [...unique.values()].slice(0, req.limit);
}
