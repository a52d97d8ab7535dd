import type { FastifyPluginAsync } from 'fastify';
import { hotelsQuerySchema } from '../events/inputs.ts';
import { parseInput } from '../http/validate.ts';
import { findHotelsNear } from './nearby.ts';

export const hotelsRoutes: FastifyPluginAsync = async (app) => {
  app.get('/', async (request) => {
    const q = parseInput(hotelsQuerySchema, request.query, 'query');
    return findHotelsNear(app.deps.db, q.lat, q.lng, q.radius, q.limit);
  });
};
