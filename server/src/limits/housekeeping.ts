import type { FastifyBaseLogger } from 'fastify';
import type { RateLimiter } from './limiter.ts';

const EVERY_MS = 10 * 60_000;

/** Drops spent rate-limit windows every 10 minutes; answers the function that stops it. */
export function startLimitsHousekeeping(limiter: RateLimiter, log: FastifyBaseLogger): () => void {
  const run = () =>
    limiter.prune().catch((err: unknown) => log.warn({ err }, 'rate-limit housekeeping failed'));
  const timer = setInterval(run, EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
