/*
 * Tests how RateLimiter.declare turns named rules into limits and which rules it throws on. Each
 * test gets a limiter on its own in-memory database, with a clock fixed at 0.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openSqliteFile } from '../../src/db/sqliteFile.ts';
import { RateLimiter } from '../../src/limits/limiter.ts';

describe('declaring rate limits', () => {
  const limiter = () => new RateLimiter(openSqliteFile(':memory:').db, () => 0);

  it('answers each named rule as a limit with its window in milliseconds', () => {
    // Minutes become milliseconds: 15 * 60,000 = 900,000.
    const limits = limiter().declare({
      perAddress: { bucket: 'a-address', max: 5, windowMinutes: 15 },
      perAccount: { bucket: 'a-account', max: 2, windowMinutes: 1 },
    });
    assert.deepEqual(limits, {
      perAddress: { bucket: 'a-address', max: 5, windowMs: 900_000 },
      perAccount: { bucket: 'a-account', max: 2, windowMs: 60_000 },
    });
  });

  // Bucket b clashes with the rule declared first in the test; bucket c is new, so its rules fail
  // on their own values. 0.01 minutes is 600 ms.
  const refused: [string, { bucket: string; max: number; windowMinutes: number }][] = [
    ['another maximum', { bucket: 'b', max: 4, windowMinutes: 10 }],
    ['another window', { bucket: 'b', max: 3, windowMinutes: 11 }],
    ['no count', { bucket: 'c', max: 0, windowMinutes: 10 }],
    ['a window under a second', { bucket: 'c', max: 1, windowMinutes: 0.01 }],
  ];
  for (const [what, rule] of refused) {
    it(`refuses a bucket with ${what}`, () => {
      const l = limiter();
      l.declare({ first: { bucket: 'b', max: 3, windowMinutes: 10 } });
      // Declaring the same bucket again with equal values is allowed, so the throw below comes
      // from the difference.
      assert.deepEqual(l.declare({ again: { bucket: 'b', max: 3, windowMinutes: 10 } }).again.max, 3);
      assert.throws(() => l.declare({ rule }));
    });
  }
});
