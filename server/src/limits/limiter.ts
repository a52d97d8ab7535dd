import crypto from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** A named limit: at most `max` counted events per subject in each fixed window of `windowMs`. */
export interface Limit {
  /** What is counted, such as "login-account"; one bucket, one limit. */
  bucket: string;
  max: number;
  windowMs: number;
}

/** A limit as an area declares it: what is counted, how many per subject, in windows of how many minutes. */
export interface LimitRule {
  bucket: string;
  max: number;
  windowMinutes: number;
}

/** A used-up limit, and how long until its window ends. */
export interface Exhausted {
  limit: Limit;
  retryAfterSeconds: number;
}

const sha256Hex = (text: string) => crypto.createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Fixed-window counters kept in the database, so every process on one database shares them.
 * Keys are hashed: no e-mail address or network address is stored.
 *
 *     const limits = app.deps.limiter.declare({
 *       postsPerAddress: { bucket: 'posts-address', max: 30, windowMinutes: 60 },
 *     });
 *     if (await limiter.hit(limits.postsPerAddress, request.ip)) ...   // counted, and now over the limit
 *     await countOrRefuse(limiter, [[limits.postsPerAddress, request.ip]], 'Too many posts. …');   // see refuse.ts
 */
export class RateLimiter {
  private readonly limits = new Map<string, Limit>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => number,
  ) {}

  /**
   * Declares an area's limits, a table of named rules; answers the limits by the same names. A
   * bucket may be declared again with the same values, never with others.
   */
  declare<Name extends string>(rules: Record<Name, LimitRule>): Record<Name, Limit> {
    const limits = {} as Record<Name, Limit>;
    for (const name of Object.keys(rules) as Name[]) {
      const { bucket, max, windowMinutes } = rules[name];
      limits[name] = this.define({ bucket, max, windowMs: windowMinutes * 60_000 });
    }
    return limits;
  }

  private define(limit: Limit): Limit {
    if (!(limit.max >= 1 && limit.windowMs >= 1000)) throw new Error(`limit ${limit.bucket}: bad values`);
    const known = this.limits.get(limit.bucket);
    if (known && (known.max !== limit.max || known.windowMs !== limit.windowMs)) {
      throw new Error(`limit ${limit.bucket} is already declared with other values`);
    }
    this.limits.set(limit.bucket, known ?? limit);
    return known ?? limit;
  }

  private key(limit: Limit, subject: string) {
    return sha256Hex(`${limit.bucket}:${subject}`);
  }

  private cutoff(limit: Limit) {
    return new Date(this.now() - limit.windowMs).toISOString();
  }

  private exhaustion(limit: Limit, windowStart: string): Exhausted {
    const endsIn = Date.parse(windowStart) + limit.windowMs - this.now();
    return { limit, retryAfterSeconds: Math.max(1, Math.ceil(endsIn / 1000)) };
  }

  /** Counts one event; the exhaustion when the count is now over the limit, else null. */
  async hit(limit: Limit, subject: string): Promise<Exhausted | null> {
    const now = new Date(this.now()).toISOString();
    const cutoff = this.cutoff(limit);
    const stale = sql<boolean>`rate_limits.window_start <= cast(${cutoff} as text)`;
    const row = await this.db
      .insertInto('rate_limits')
      .values({ key: this.key(limit, subject), window_start: now, hits: 1 })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          hits: sql<number>`case when ${stale} then 1 else rate_limits.hits + 1 end`,
          window_start: sql<string>`case when ${stale} then cast(${now} as text) else rate_limits.window_start end`,
        }),
      )
      .returning(['hits', 'window_start'])
      .executeTakeFirstOrThrow();
    return Number(row.hits) > limit.max ? this.exhaustion(limit, row.window_start) : null;
  }

  /** The exhaustion when the limit is already used up in the current window, else null. Counts nothing. */
  async exhausted(limit: Limit, subject: string): Promise<Exhausted | null> {
    const row = await this.db
      .selectFrom('rate_limits')
      .select(['hits', 'window_start'])
      .where('key', '=', this.key(limit, subject))
      .where('window_start', '>', this.cutoff(limit))
      .executeTakeFirst();
    return row !== undefined && Number(row.hits) >= limit.max
      ? this.exhaustion(limit, row.window_start)
      : null;
  }

  /** Takes back one counted event, such as an attempt counted up front that turned out well. */
  async release(limit: Limit, subject: string): Promise<void> {
    await this.db
      .updateTable('rate_limits')
      .set({ hits: sql<number>`hits - 1` })
      .where('key', '=', this.key(limit, subject))
      .where('hits', '>', 0)
      .execute();
  }

  /** Forgets the subject's count (for example after a successful sign-in). */
  async clear(limit: Limit, subject: string): Promise<void> {
    await this.db.deleteFrom('rate_limits').where('key', '=', this.key(limit, subject)).execute();
  }

  /**
   * Drops counters whose window ended, for the longest window declared here (or the one given);
   * keeps the table as small as the traffic of one window.
   */
  async prune(longestWindowMs = Math.max(0, ...[...this.limits.values()].map((l) => l.windowMs))) {
    if (longestWindowMs <= 0) return;
    const cutoff = new Date(this.now() - longestWindowMs).toISOString();
    await this.db.deleteFrom('rate_limits').where('window_start', '<=', cutoff).execute();
  }
}
