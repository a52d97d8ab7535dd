import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import { z } from 'zod';
import { unavailable } from '../http/errors.ts';
import { route } from '../http/route.ts';

const healthSchema = z.object({ status: z.literal('ok') }).meta({ id: 'Health' });

/** A database that has not answered by then counts as down. */
const DATABASE_TIMEOUT_MS = 2000;

/** Whether the database answers a trivial query in time. */
async function databaseAnswers(run: () => Promise<unknown>): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), DATABASE_TIMEOUT_MS);
  });
  try {
    return await Promise.race([run().then(() => true), late]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** For a reverse proxy's health checks: whether this process can serve, and nothing else. */
export const healthRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.deps;
  route(
    app,
    {
      method: 'GET',
      url: '/health',
      summary: 'Whether this server process and its database answer',
      responses: { 200: healthSchema },
      refusals: { 503: 'The database does not answer.' },
    },
    async ({ reply }) => {
      reply.header('cache-control', 'no-store');
      if (!(await databaseAnswers(() => sql`SELECT 1`.execute(db.db)))) {
        throw unavailable('The database does not answer.');
      }
      return { status: 'ok' as const };
    },
  );
};
