/*
 * Answers GET /app-version with two version strings, read from the config once at registration, so
 * a later change to the settings needs a restart.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { route } from '../http/route.ts';

const versionSchema = z.object({ minSupported: z.string(), latest: z.string() }).meta({ id: 'AppVersion' });

/** The oldest app build still supported and the newest one, from the server's settings. */
export const versionRoutes: FastifyPluginAsync = async (app) => {
  const { APP_MIN_SUPPORTED, APP_LATEST } = app.deps.config;
  route(
    app,
    {
      method: 'GET',
      url: '/app-version',
      summary: 'The oldest supported and the latest app version',
      responses: { 200: versionSchema },
    },
    ({ reply }) => {
      // Has caches revalidate, so an app does not act on an outdated minimum.
      reply.header('cache-control', 'no-cache');
      return { minSupported: APP_MIN_SUPPORTED, latest: APP_LATEST };
    },
  );
};
