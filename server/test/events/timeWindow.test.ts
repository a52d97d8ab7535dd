/*
 * Checks the start-time bounds the server derives from a time frame against windows written out as
 * a phone would compute them in its own zone. Each case runs through one shared test body, which
 * first requires the bounds to contain the window and then limits how much wider they may be. The
 * cases share no state, so their order is free.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { timeframeStartBounds, type Timeframe } from '../../src/events/timeWindow.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// The phone's own windows (local times with the phone's offset); the server's bounds must hold
// each of them whole, whatever the phone's zone, and stay tight.
const cases: { label: string; timeframe: Timeframe; now: string; start: string; end: string }[] = [
  {
    label: 'tonight at 02:30',
    timeframe: 'tonight',
    now: '2026-06-10T02:30:00-05:00',
    start: '2026-06-10T02:30:00-05:00',
    end: '2026-06-10T06:00:00-05:00',
  },
  {
    label: 'tonight at 06:00',
    timeframe: 'tonight',
    now: '2026-06-10T06:00:00+09:00',
    start: '2026-06-10T06:00:00+09:00',
    end: '2026-06-11T06:00:00+09:00',
  },
  {
    label: 'tonight at 23:00',
    timeframe: 'tonight',
    now: '2026-06-10T23:00:00-10:00',
    start: '2026-06-10T23:00:00-10:00',
    end: '2026-06-11T06:00:00-10:00',
  },
  {
    label: 'weekend on a Wednesday',
    timeframe: 'weekend',
    now: '2026-06-10T15:00:00-05:00',
    start: '2026-06-12T00:00:00-05:00',
    end: '2026-06-15T00:00:00-05:00',
  },
  {
    label: 'weekend on a Saturday',
    timeframe: 'weekend',
    now: '2026-06-13T10:00:00+02:00',
    start: '2026-06-13T10:00:00+02:00',
    end: '2026-06-15T00:00:00+02:00',
  },
  {
    label: 'weekend on a Sunday night',
    timeframe: 'weekend',
    now: '2026-06-14T22:00:00+14:00',
    start: '2026-06-14T22:00:00+14:00',
    end: '2026-06-15T00:00:00+14:00',
  },
  {
    label: 'weekend on a Monday',
    timeframe: 'weekend',
    now: '2026-06-15T09:00:00-12:00',
    start: '2026-06-19T00:00:00-12:00',
    end: '2026-06-22T00:00:00-12:00',
  },
  {
    label: 'week',
    timeframe: 'week',
    now: '2027-02-28T18:00:00-08:00',
    start: '2027-02-28T18:00:00-08:00',
    end: '2027-03-07T18:00:00-08:00',
  },
];

describe('time frame bounds', () => {
  for (const c of cases) {
    it(c.label, () => {
      // The offset goes into the instant here, so 02:30 at -05:00 becomes 07:30 UTC and the
      // function is never told the phone's zone.
      const now = Date.parse(c.now);
      const b = timeframeStartBounds(c.timeframe, now);
      // Null means unbounded, so it must be ruled out before the fields are read.
      assert.ok(b);
      assert.ok(
        b.startMin <= Date.parse(c.start) && b.startMax >= Date.parse(c.end),
        'holds the phone window',
      );
      assert.ok(b.startMin >= now - 2 * HOUR, 'no old events');
      // The week case alone spans 7 days, which leaves one day of slack for zones.
      assert.ok(b.startMax - b.startMin <= 8 * DAY, 'tight');
    });
  }
  it('all has no bounds', () => {
    // The reference query adds no start condition when the bounds are null.
    assert.equal(timeframeStartBounds('all', Date.now()), null);
  });
});
