import { HttpError } from '../http/errors.ts';
import type { Exhausted, Limit, RateLimiter } from './limiter.ts';

/** One limit applied to one subject (an address, an account, or both joined). */
export type LimitCheck = readonly [limit: Limit, subject: string];

/** A 429 with a message for people and `Retry-After`: the seconds until the longest wait ends. */
export function tooManyRequests(message: string, found: readonly Exhausted[]): HttpError {
  const seconds = Math.max(1, ...found.map((f) => f.retryAfterSeconds));
  return new HttpError(429, message, { 'retry-after': String(seconds) });
}

const refuseIfAny = (found: (Exhausted | null)[], message: string) => {
  const used = found.filter((f): f is Exhausted => f !== null);
  if (used.length > 0) throw tooManyRequests(message, used);
};

/** Refuses with 429 when any of the limits is already used up; counts nothing. */
export async function refuseWhenExhausted(
  limiter: RateLimiter,
  checks: readonly LimitCheck[],
  message: string,
): Promise<void> {
  refuseIfAny(await Promise.all(checks.map(([l, s]) => limiter.exhausted(l, s))), message);
}

/** Counts one use against each limit and refuses with 429 when any is now over. */
export async function countOrRefuse(
  limiter: RateLimiter,
  checks: readonly LimitCheck[],
  message: string,
): Promise<void> {
  const found: (Exhausted | null)[] = [];
  for (const [l, s] of checks) found.push(await limiter.hit(l, s));
  refuseIfAny(found, message);
}

/**
 * Refuses when a limit is used up, and otherwise counts one use of each: a refused request is not
 * counted, so requests that are turned away never use up a wider limit (such as one per account).
 */
export async function admitOrRefuse(
  limiter: RateLimiter,
  checks: readonly LimitCheck[],
  message: string,
): Promise<void> {
  await refuseWhenExhausted(limiter, checks, message);
  await countOrRefuse(limiter, checks, message);
}
