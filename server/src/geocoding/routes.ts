/*
 * Answers the geocoding route: it checks the access token, then the query parameters, then the
 * search text in the path, and hands the result to `geocode`. The order decides which refusal a
 * caller sees, so a request with a wrong token gets a 401 even if its parameters are malformed
 * too.
 */
import crypto from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { badRequest, HttpError, notFound } from '../http/errors.ts';
import { route } from '../http/route.ts';
import { parseInput } from '../http/validate.ts';
import { geocode, type PlaceType } from './geocode.ts';
import { featureCollectionSchema, geocodingDocParams, geocodingDocQuery, geocodingQuery } from './schemas.ts';

/**
 * timingSafeEqual throws on buffers of different length; hashing first makes both sides 32 bytes,
 * whatever the token's length.
 */
const digest = (s: string) => crypto.createHash('sha256').update(s).digest();

/** Forward geocoding in the shape of the public places API, answered from local data. */
export const geocodingRoutes: FastifyPluginAsync = async (app) => {
  const expected = digest(app.deps.config.GEOCODING_ACCESS_TOKEN);

  route(
    app,
    {
      method: 'GET',
      url: '/v5/mapbox.places/*',
      docPath: '/geocoding/v5/mapbox.places/{query}.json',
      docParams: geocodingDocParams,
      summary: 'Places, venues and hotels matching a search text',
      tag: 'geocoding',
      // The token is checked before anything else is read, so the query is read by hand.
      docQuery: geocodingDocQuery,
      responses: { 200: featureCollectionSchema },
      refusals: { 401: 'The access token is missing or wrong.' },
    },
    async ({ request }) => {
      const raw = (request.query ?? {}) as Record<string, unknown>;
      const token = raw.access_token;
      if (token === undefined || token === '') throw new HttpError(401, 'Not Authorized - No Token');
      // A repeated parameter can arrive as an array, so the type is tested before hashing.
      if (typeof token !== 'string' || !crypto.timingSafeEqual(digest(token), expected)) {
        throw new HttpError(401, 'Not Authorized - Invalid Token');
      }
      const q = parseInput(geocodingQuery, raw, 'query');

      const path = (request.params as { '*': string })['*'];
      if (!path.endsWith('.json')) throw notFound('Not found.');
      const text = path.slice(0, -'.json'.length).trim();
      if (text === '') throw badRequest('The search text must not be empty.');
      // The length is measured after trimming and without ".json"; the limit matches the one in
      // geocodingDocParams.
      if (text.length > 256) throw badRequest('The search text must be at most 256 characters.');

      // Without `country` nothing is restricted. "CA,US" still searches, while "ca,mx" answers 200
      // with no features and never reaches the database.
      const countries = q.country?.toLowerCase().split(',') ?? null;
      // The cast holds because geocodingQuery has already refused any name outside PLACE_TYPES.
      const types = q.types ? new Set(q.types.split(',') as PlaceType[]) : null;
      const limit = q.limit ?? 5;
      const features =
        countries && !countries.includes('us')
          ? []
          : await geocode(app.deps.db, { query: text, types, limit, proximity: q.proximity ?? null });
      return {
        type: 'FeatureCollection' as const,
        query: text.toLowerCase().split(/\s+/).filter(Boolean),
        features,
        attribution: 'Places from GeoNames (CC BY 4.0) and the venues of Vexo Glimmin’.',
      };
    },
  );
};
