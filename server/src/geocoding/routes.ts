import crypto from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { badRequest, HttpError, notFound } from '../http/errors.ts';
import { parseInput } from '../http/validate.ts';
import { geocode, PLACE_TYPES, type PlaceType } from './geocode.ts';

const single = () => z.string({ error: 'must be given once, as text' }).trim();

const querySchema = z.object({
  access_token: z.unknown().optional(),
  country: single()
    .regex(/^[A-Za-z]{2}(,[A-Za-z]{2})*$/, 'must be a comma-separated list of two-letter country codes')
    .optional(),
  types: single()
    .refine(
      (v) => v.split(',').every((t) => (PLACE_TYPES as readonly string[]).includes(t)),
      `must be a comma-separated list of ${PLACE_TYPES.join(', ')}`,
    )
    .optional(),
  limit: single()
    .regex(/^\d+$/, 'must be a whole number')
    .transform(Number)
    .refine((n) => n >= 1 && n <= 10, 'must be between 1 and 10')
    .optional(),
});

const digest = (s: string) => crypto.createHash('sha256').update(s).digest();

/** Forward geocoding in the shape of the public places API, answered from local data. */
export const geocodingRoutes: FastifyPluginAsync = async (app) => {
  const expected = digest(app.deps.config.GEOCODING_ACCESS_TOKEN);

  app.get('/v5/mapbox.places/*', async (request) => {
    const raw = (request.query ?? {}) as Record<string, unknown>;
    const token = raw.access_token;
    if (token === undefined || token === '') throw new HttpError(401, 'Not Authorized - No Token');
    if (typeof token !== 'string' || !crypto.timingSafeEqual(digest(token), expected)) {
      throw new HttpError(401, 'Not Authorized - Invalid Token');
    }
    const q = parseInput(querySchema, raw, 'query');

    const path = (request.params as { '*': string })['*'];
    if (!path.endsWith('.json')) throw notFound('Not found.');
    const text = path.slice(0, -'.json'.length).trim();
    if (text === '') throw badRequest('The search text must not be empty.');
    if (text.length > 256) throw badRequest('The search text must be at most 256 characters.');

    const countries = q.country?.toLowerCase().split(',') ?? null;
    const types = q.types ? new Set(q.types.split(',') as PlaceType[]) : null;
    const limit = q.limit ?? 5;
    const features =
      countries && !countries.includes('us') ? [] : await geocode(app.deps.db, { query: text, types, limit });
    return {
      type: 'FeatureCollection',
      query: text.toLowerCase().split(/\s+/).filter(Boolean),
      features,
      attribution: 'Places from GeoNames (CC BY 4.0) and the venues of Vexo Glimmin’.',
    };
  });
};
