import type { FastifyPluginAsync } from 'fastify';

/** The oldest app build still supported and the newest one, from the server's settings. */
export const versionRoutes: FastifyPluginAsync = async (app) => {
  const { APP_MIN_SUPPORTED, APP_LATEST } = app.deps.config;
  app.get('/app-version', async (_request, reply) => {
    reply.header('cache-control', 'no-cache');
    return { minSupported: APP_MIN_SUPPORTED, latest: APP_LATEST };
  });
};
