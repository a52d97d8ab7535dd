// The table of the rate limits. Times are ISO 8601 texts in UTC, which sort as they compare.

export interface RateLimitsTable {
  /** SHA-256 of "<bucket>:<subject>", so no address or e-mail is kept in the clear. */
  key: string;
  window_start: string;
  hits: number;
}

export interface LimitsTables {
  rate_limits: RateLimitsTable;
}
