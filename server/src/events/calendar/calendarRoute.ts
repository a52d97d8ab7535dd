/*
 * Registers the route that looks up one event by id and sends it as a calendar file to download.
 * The record from `getEventById` supplies both the file name and the body, so the database is read
 * once per request.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Db } from '../../db/database.ts';
import { notFound } from '../../http/errors.ts';
import { route } from '../../http/route.ts';
import { calendarFileName, eventCalendar } from './calendar.ts';
import { getEventById } from '../eventRecord.ts';

const calendarParams = z.object({ id: z.string().min(1).max(200) });

/** GET /api/events/{id}.ics: one event of the catalogue as an iCalendar file. */
export function calendarRoute(app: FastifyInstance, ctx: Db, clock: () => number): void {
  route(
    app,
    {
      method: 'GET',
      url: '/:id.ics',
      summary: 'One event as an iCalendar file (text/calendar), to add it to a calendar',
      params: calendarParams,
      responses: { 200: { mediaType: 'text/calendar' } },
    },
    async ({ params, reply }) => {
      // A single clock reading goes to both the record lookup and the calendar writer, so they
      // work with the same moment.
      const now = clock();
      const event = await getEventById(ctx, params.id, now);
      if (!event) throw notFound('No event with this id.');
      return reply
        .type('text/calendar; charset=utf-8')
        .header('content-disposition', `attachment; filename="${calendarFileName(event)}"`)
        .send(eventCalendar(event, now));
    },
  );
}
