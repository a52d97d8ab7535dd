/*
 * Serves the hotel search by passing the validated query to findHotelsNear.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { route } from '../http/route.ts';
import { findHotelsNear } from './nearby.ts';
import { hotelSchema, hotelsQuerySchema } from './schemas.ts';

export const hotelsRoutes: FastifyPluginAsync = async (app) => {
  // An omitted `limit` is passed on as undefined, so findHotelsNear falls back to its default,
  // MAX_HOTELS.
  route(
    app,
    {
      method: 'GET',
      url: '/',
      summary: 'Hotels within a radius of a point, nearest first',
      query: hotelsQuerySchema,
      responses: { 200: z.array(hotelSchema) },
    },
    ({ query: q }) => findHotelsNear(app.deps.db, q.lat, q.lng, q.radius, q.limit),
  );
};
