// The query and the answer of the geocoding route, in the shape of the public places API.
import { z } from 'zod';
import { queryInt, queryText } from '../http/queryParts.ts';
import { PLACE_TYPES, type Feature } from './geocode.ts';

const DECIMAL = '[+-]?(?:\\d+(?:\\.\\d*)?|\\.\\d+)';
const LNG_LAT = new RegExp(`^${DECIMAL},${DECIMAL}$`);

/** The query after the access token was checked (the route reads the token by hand first). */
export const geocodingQuery = z.object({
  access_token: z.unknown().optional(),
  country: queryText()
    .regex(/^[A-Za-z]{2}(,[A-Za-z]{2})*$/, 'must be a comma-separated list of two-letter country codes')
    .optional(),
  types: queryText()
    .refine(
      (v) => v.split(',').every((t) => (PLACE_TYPES as readonly string[]).includes(t)),
      `must be a comma-separated list of ${PLACE_TYPES.join(', ')}`,
    )
    .optional(),
  limit: queryInt(1, 10).optional(),
  proximity: queryText()
    .regex(LNG_LAT, 'must be a longitude and a latitude, separated by a comma')
    .transform((v) => v.split(',').map(Number) as [number, number])
    .refine(
      ([lng, lat]) => Math.abs(lng) <= 180 && Math.abs(lat) <= 90,
      'must be a longitude from -180 to 180 and a latitude from -90 to 90',
    )
    .optional()
    .meta({ description: 'longitude,latitude: of equally relevant results, nearer ones come first' }),
});

/** The path's search text as the API description shows it (the route reads it by hand). */
export const geocodingDocParams = z.object({
  query: z
    .string()
    .min(1)
    .max(256)
    .meta({ description: 'The search text (an address, a city, a venue), percent-encoded' }),
});

/** The query as the API description shows it. */
export const geocodingDocQuery = geocodingQuery.extend({
  access_token: z.string().meta({ description: 'The map access token of the app builds' }),
});

const lngLat = z.tuple([z.number(), z.number()]);

export const featureSchema = z
  .object({
    id: z.string(),
    type: z.literal('Feature'),
    place_type: z.array(z.enum(PLACE_TYPES)),
    relevance: z.number(),
    properties: z.record(z.string(), z.union([z.string(), z.number()])),
    text: z.string(),
    place_name: z.string(),
    center: lngLat.meta({ description: '[longitude, latitude]' }),
    geometry: z.object({ type: z.literal('Point'), coordinates: lngLat }),
    context: z.array(z.object({ id: z.string(), text: z.string(), short_code: z.string().optional() })),
  })
  .meta({ id: 'GeocodingFeature' }) satisfies z.ZodType<Feature>;

export const featureCollectionSchema = z
  .object({
    type: z.literal('FeatureCollection'),
    query: z.array(z.string()),
    features: z.array(featureSchema),
    attribution: z.string(),
  })
  .meta({ id: 'GeocodingAnswer' });
