import Fastify, { type FastifyInstance, type FastifyError } from 'fastify';
import type { Config } from './config.ts';
import type { Db } from './db/database.ts';
import { HttpError } from './http/errors.ts';
import { authRoutes } from './auth/routes.ts';
import { eventsRoutes } from './events/routes.ts';
import { hotelsRoutes } from './hotels/routes.ts';
import { versionRoutes } from './version/routes.ts';
import { geocodingRoutes } from './geocoding/routes.ts';
import { siteRoutes } from './site/routes.ts';

export interface AppDeps {
  config: Config;
  db: Db;
}

declare module 'fastify' {
  interface FastifyInstance {
    deps: AppDeps;
  }
}

export const BODY_LIMIT = 256 * 1024;

export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    logger:
      deps.config.LOG_LEVEL === 'silent'
        ? false
        : {
            level: deps.config.LOG_LEVEL,
            redact: {
              paths: [
                'req.headers.authorization',
                'req.headers.cookie',
                '*.password',
                '*.token',
                '*.code',
                'body.password',
                'body.token',
              ],
              censor: '[redacted]',
            },
          },
  });
  app.decorate('deps', deps);

  app.setErrorHandler((err: FastifyError | HttpError, request, reply) => {
    if (err instanceof HttpError) {
      return reply.status(err.statusCode).send({ error: err.message });
    }
    const status = err.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err }, 'request failed');
      return reply.status(500).send({ error: 'Something went wrong on our side. Please try again.' });
    }
    // Fastify's own refusals: malformed JSON, body too large, wrong content type.
    let message = err.message;
    if (err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError) {
      message = 'The request body is not valid JSON.';
    } else if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      message = 'The request body is too large.';
    } else if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      message = 'The request body must be JSON.';
    } else if (err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
      message = 'The request body must be a JSON object.';
    }
    return reply.status(status).send({ error: message });
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/') || request.url === '/api') {
      return reply.status(404).send({ error: 'This route does not exist.' });
    }
    return reply.status(404).send({ error: 'Not found.' });
  });

  await app.register(authRoutes, { prefix: '/api/auth' });
  await app.register(eventsRoutes, { prefix: '/api/events' });
  await app.register(hotelsRoutes, { prefix: '/api/hotels' });
  await app.register(versionRoutes, { prefix: '/api' });
  await app.register(geocodingRoutes, { prefix: '/geocoding' });
  await app.register(siteRoutes);
  return app;
}
