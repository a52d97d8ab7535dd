import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/guard.ts';
import { parseInput } from '../http/validate.ts';
import { nearQuerySchema, searchQuerySchema, submissionSchema } from './inputs.ts';
import { findEventsNear } from './nearby.ts';
import { searchEvents } from './search.ts';
import { submitEvent } from './submit.ts';
import { dateRangeStartBounds, timeframeStartBounds } from './timeWindow.ts';

export const eventsRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.deps.db;
  const clock = () => app.deps.now();

  app.get('/', async (request) => {
    const q = parseInput(nearQuerySchema, request.query, 'query');
    const now = clock();
    const bounds =
      q.startDate !== undefined && q.endDate !== undefined
        ? dateRangeStartBounds(q.startDate, q.endDate)
        : timeframeStartBounds(q.timeframe ?? 'all', now);
    return findEventsNear(ctx, {
      lat: q.lat,
      lng: q.lng,
      radius: q.radius,
      category: q.category,
      bounds,
      now,
      limit: q.limit,
    });
  });

  app.get('/search', async (request) => {
    const q = parseInput(searchQuerySchema, request.query, 'query');
    return searchEvents(ctx, q.q, clock(), q.limit);
  });

  app.post('/', async (request, reply) => {
    const user = await requireUser(request);
    const body = parseInput(submissionSchema, request.body, 'body');
    const event = await submitEvent(ctx, body, user.id, clock());
    return reply.status(201).send(event);
  });
};
