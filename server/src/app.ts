/*
 * Assembles the HTTP application without listening: it creates the Fastify instance, hangs the
 * shared services on it as `app.deps`, and then registers the routes of each area and finally
 * those of the site. Handlers reach the configuration, database, clock and rate limiter through
 * that one object, so it is decorated before any plugin is registered. Log output passes through
 * redaction on the way, by field path and, for URLs, by pattern.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Config } from './config.ts';
import type { Kysely } from 'kysely';
import type { Db, Engine } from './db/database.ts';
import type { Database } from './db/schema.ts';
import { answerClientError, answerError, answerFrameworkError } from './http/errorAnswers.ts';
import { areas } from './areas/index.ts';
import { requireUser } from './auth/guard.ts';
import { collectRoutes } from './http/route.ts';
import { takeUpgrades } from './http/upgrades.ts';
import { startLimitsHousekeeping } from './limits/housekeeping.ts';
import { RateLimiter } from './limits/limiter.ts';
import { createSite } from './site/routes.ts';

export interface AppDeps {
  config: Config;
  db: Db;
  /** The clock, in milliseconds since the epoch; tests pass their own. */
  now?: () => number;
  /** Where the log goes instead of stdout. */
  logStream?: NodeJS.WritableStream;
}

/** What every route can reach through `app.deps`. */
export interface AppServices extends AppDeps {
  /**
   * Required here though optional in AppDeps: buildApp fills in Date.now, so routes can call it
   * without a check.
   */
  now: () => number;
  /** Each area's clean-up of a deleted account, run in the deletion's transaction. */
  accountDeletionSteps: ((tx: Kysely<Database>, userId: string, engine: Engine) => Promise<void>)[];
  /** The rate limits every area can declare and count (`limits/`). */
  limiter: RateLimiter;
}

/**
 * Types `app.deps` for every plugin; the value itself is put there by `decorate` in buildApp.
 */
declare module 'fastify' {
  interface FastifyInstance {
    deps: AppServices;
  }
}

export const BODY_LIMIT = 256 * 1024;

/** Secrets that may appear in a query string (the reset link) never reach the log. */
const SECRET_QUERY = /([?&](?:token|code|access_token|password)=)[^&#]*/gi;
/**
 * Keeps the parameter's name and replaces its value up to the next & or #: `/reset?token=abc&x=1`
 * becomes `/reset?token=[redacted]&x=1`.
 */
export const redactUrl = (url: string) => url.replace(SECRET_QUERY, '$1[redacted]');

export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  // TRUST_PROXY decides what `request.ip` holds behind a proxy, and the sign-in and sign-up limits
  // count by that address.
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    trustProxy: deps.config.TRUST_PROXY,
    logger:
      deps.config.LOG_LEVEL === 'silent'
        ? false
        : {
            level: deps.config.LOG_LEVEL,
            ...(deps.logStream ? { stream: deps.logStream } : {}),
            redact: {
              paths: [
                'req.headers.authorization',
                'req.headers.cookie',
                'headers.authorization',
                '*.password',
                '*.token',
                '*.link',
                'body.password',
                'body.token',
                'body.code',
              ],
              censor: '[redacted]',
            },
            serializers: {
              // The redact paths blank whole fields and cannot reach inside a string, so the URL
              // is cleaned here.
              req: (req: FastifyRequest) => ({
                method: req.method,
                url: redactUrl(req.url),
                remoteAddress: req.ip,
              }),
            },
          },
  });
  // Keeps the order of `areas`. The cast is needed because each area types its step for its own
  // tables, while the deletion passes a transaction over the whole database.
  const accountDeletionSteps = areas.flatMap((area) =>
    area.onAccountDeleted ? [area.onAccountDeleted as AppServices['accountDeletionSteps'][number]] : [],
  );
  const now = deps.now ?? Date.now;
  const limiter = new RateLimiter(deps.db.db, now);
  // `now` comes after the spread so that an absent `deps.now` cannot override the default.
  const services: AppServices = { ...deps, now, accountDeletionSteps, limiter };
  app.decorate('deps', services);
  const stopLimitsHousekeeping = startLimitsHousekeeping(limiter, app.log);
  // Ties the housekeeping to the app's life, so closing the app ends it too.
  app.addHook('onClose', async () => stopLimitsHousekeeping());
  collectRoutes(app, { authenticate: requireUser });
  takeUpgrades(app);
  const site = createSite(deps.config);

  app.setErrorHandler(answerError);

  // Unknown API paths get a JSON 404 and never reach the site's fallback. The test needs the
  // slash: `/api/x` is an API path, `/apiary` is not.
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    if (pathname === '/api' || pathname.startsWith('/api/')) {
      return reply.status(404).send({ error: 'This route does not exist.' });
    }
    if (site.fallback(request, reply)) return reply;
    return reply.status(404).send({ error: 'Not found.' });
  });

  // Registered one after another, in the order of `areas`; an area without routes is skipped.
  for (const area of areas) {
    for (const { prefix, plugin } of area.routes ?? []) await app.register(plugin, { prefix });
  }
  await app.register(site.routes);
  return app;
}
