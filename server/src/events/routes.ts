/*
 * Serves the events over HTTP: the list around a point, the text search, the calendar and the
 * submission of new events. The database, the rate limiter and the clock come from `app.deps` when
 * the plugin is registered, and the handlers share them. The list and the search pass their parsed
 * queries to functions that run in the database's read threads where it has them. A submission
 * must get past the limiter before its event is stored.
 */
import type { FastifyPluginAsync } from 'fastify';
import { route } from '../http/route.ts';
import { admitOrRefuse } from '../limits/refuse.ts';
import { nearQuerySchema, searchQuerySchema } from './querySchemas.ts';
import { submissionSchema } from './submission/schema.ts';
import { eventsNearBytes } from './nearby/nearby.ts';
import { eventListSchema, eventSchema, searchAnswerSchema } from './answers/schemas.ts';
import { searchEventsOffLoop } from './search.ts';
import { calendarRoute } from './calendar/calendarRoute.ts';
import { submitEvent } from './submission/submit.ts';
import { dateRangeStartBounds, timeframeStartBounds } from './timeWindow.ts';

const TOO_MANY_SUBMISSIONS = 'You have submitted a lot of events in a short time. Please try again later.';

export const eventsRoutes: FastifyPluginAsync = async (app) => {
  const { config, limiter } = app.deps;
  const ctx = app.deps.db;
  // Asks for the time at each call; a value read once at registration would go stale while the
  // server runs.
  const clock = () => app.deps.now();
  const windowMinutes = config.SUBMIT_WINDOW_MINUTES;
  // Declared once at registration; the submit handler passes these handles back to the limiter.
  // Both limits count over the same window.
  const limits = limiter.declare({
    submitPerAddress: { bucket: 'submit-address', max: config.SUBMIT_MAX_PER_ADDRESS, windowMinutes },
    submitPerAccount: { bucket: 'submit-account', max: config.SUBMIT_MAX_PER_ACCOUNT, windowMinutes },
  });

  route(
    app,
    {
      method: 'GET',
      url: '/',
      summary: 'Events within a radius of a point that have not ended, soonest first',
      query: nearQuerySchema,
      responses: { 200: eventListSchema },
    },
    ({ query: q, reply }) => {
      // One reading serves both the start bounds and the "not ended" test, so the two cannot
      // disagree within a request.
      const now = clock();
      const bounds =
        q.startDate !== undefined && q.endDate !== undefined
          ? dateRangeStartBounds(q.startDate, q.endDate)
          : timeframeStartBounds(q.timeframe ?? 'all', now);
      // The answer comes as JSON, built from each event's stored JSON: sent as it is.
      reply.type('application/json; charset=utf-8');
      return eventsNearBytes(ctx, {
        lat: q.lat,
        lng: q.lng,
        radius: q.radius,
        category: q.category,
        bounds,
        now,
        limit: q.limit,
      });
    },
  );

  route(
    app,
    {
      method: 'GET',
      url: '/search',
      summary: 'Upcoming events matching every word of a search text, best match first (near ones first)',
      query: searchQuerySchema,
      responses: { 200: searchAnswerSchema },
    },
    ({ query: q }) =>
      searchEventsOffLoop(
        ctx,
        q.q,
        clock(),
        q.limit,
        q.lat !== undefined && q.lng !== undefined ? { lat: q.lat, lng: q.lng } : undefined,
      ),
  );

  calendarRoute(app, ctx, clock);

  // A visitor is turned away before the body is read, so a malformed body cannot tell them more.
  route(
    app,
    {
      method: 'POST',
      url: '/',
      summary: 'Submit an event of your own; it is stored as an independent listing',
      auth: true,
      body: submissionSchema,
      responses: { 201: eventSchema },
      refusals: { 429: 'Too many submissions from this account or address.' },
    },
    async ({ body, user, request, reply }) => {
      // Awaited before `submitEvent`, so a refused submission stores nothing. The address and the
      // account are counted separately: a new address does not give an account a fresh allowance.
      await admitOrRefuse(
        limiter,
        [
          [limits.submitPerAddress, request.ip],
          [limits.submitPerAccount, user.id],
        ],
        TOO_MANY_SUBMISSIONS,
      );
      const event = await submitEvent(ctx, body, user.id, clock());
      return reply.status(201).send(event);
    },
  );
};
