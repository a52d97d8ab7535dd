import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { sha256Hex } from './secrets.ts';

export interface Limit {
  /** What is counted, such as "login-account". */
  bucket: string;
  max: number;
  windowMs: number;
}

/**
 * Fixed-window counters kept in the database, so every process behind one database shares them.
 * Keys are hashed: no e-mail address or network address is stored.
 */
export class RateLimiter {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => number,
  ) {}

  private key(limit: Limit, subject: string) {
    return sha256Hex(`${limit.bucket}:${subject}`);
  }

  private cutoff(limit: Limit) {
    return new Date(this.now() - limit.windowMs).toISOString();
  }

  /** Counts one event; true when the count is now over the limit. */
  async hit(limit: Limit, subject: string): Promise<boolean> {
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
      .returning('hits')
      .executeTakeFirstOrThrow();
    return Number(row.hits) > limit.max;
  }

  /** True when the limit is already used up in the current window. */
  async exhausted(limit: Limit, subject: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('rate_limits')
      .select('hits')
      .where('key', '=', this.key(limit, subject))
      .where('window_start', '>', this.cutoff(limit))
      .executeTakeFirst();
    return row !== undefined && Number(row.hits) >= limit.max;
  }

  async clear(limit: Limit, subject: string): Promise<void> {
    await this.db.deleteFrom('rate_limits').where('key', '=', this.key(limit, subject)).execute();
  }

  /** Drops counters whose window ended; keeps the table as small as the traffic of one window. */
  async prune(longestWindowMs: number): Promise<void> {
    const cutoff = new Date(this.now() - longestWindowMs).toISOString();
    await this.db.deleteFrom('rate_limits').where('window_start', '<=', cutoff).execute();
  }
}
