/**
 * @jest-environment ./test-support/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import type { Event } from '../models/event';
import { mockEvents } from '../models/mockEvents';
import { filterEventsByTimeframe, getTimeframeRange, parseEventStart } from './eventsTimeframe';

// Local wall-clock time in the file's zone (America/New_York: EST -05:00, EDT -04:00 from
// 8 March 2026 02:00 to 1 November 2026 02:00).
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

const HOUR = 3_600_000;

// Puts the real clock back after each test, so a time frozen by one case cannot leak into the
// next.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Freezes the clock at `now` and leaves out the second argument, so these cases also cover the
 * default `new Date()` in `getTimeframeRange`.
 */
function rangeAt(now: Date, timeframe: string | undefined) {
  jest.useFakeTimers({ now });
  return getTimeframeRange(timeframe);
}

// `getTimezoneOffset` counts minutes behind UTC: 300 is five hours in winter, 240 is four in
// summer. The daylight-saving cases below mean nothing if the zone setting is not applied.
it('runs in the pinned zone', () => {
  expect(local(2026, 1, 15).getTimezoneOffset()).toBe(300);
  expect(local(2026, 7, 15).getTimezoneOffset()).toBe(240);
});

describe('getTimeframeRange', () => {
  // The hour picks the day: before 6 the offset is 0, from 6 on it is 1. For 30 April at 21:00
  // that asks for day 31 of April, which the `Date` constructor turns into 1 May.
  it.each([
    ['02:30 ends at 06:00 the same morning', local(2026, 4, 15, 2, 30), local(2026, 4, 15, 6)],
    ['05:59:59.999 still ends the same morning', local(2026, 4, 15, 5, 59, 59, 999), local(2026, 4, 15, 6)],
    ['06:00 exactly ends the next morning', local(2026, 4, 15, 6), local(2026, 4, 16, 6)],
    ['23:00 ends the next morning', local(2026, 4, 15, 23), local(2026, 4, 16, 6)],
    ['the last day of a month rolls into the next', local(2026, 4, 30, 21), local(2026, 5, 1, 6)],
    ['a night that springs forward is an hour shorter', local(2026, 3, 7, 23), local(2026, 3, 8, 6)],
    ['a night that falls back is an hour longer', local(2026, 10, 31, 23), local(2026, 11, 1, 6)],
  ])('tonight: %s', (_name, now, end) => {
    expect(rangeAt(now, 'tonight')).toEqual({ start: now, end });
  });

  // On an ordinary night 23:00 to 06:00 takes 7 hours. Measuring elapsed time shows the skipped
  // hour (6) and the repeated one (8), which a fixed number of added milliseconds would miss.
  it('tonight across the time changes keeps 06:00 on the clock', () => {
    expect(rangeAt(local(2026, 3, 7, 23), 'tonight')!.end.getTime() - local(2026, 3, 7, 23).getTime()).toBe(
      6 * HOUR,
    );
    expect(
      rangeAt(local(2026, 10, 31, 23), 'tonight')!.end.getTime() - local(2026, 10, 31, 23).getTime(),
    ).toBe(8 * HOUR);
  });

  const friday = local(2026, 4, 17);
  const monday = local(2026, 4, 20);
  // Monday to Thursday the start jumps ahead to Friday midnight: Wednesday is day 3, so 5 - 3 = 2
  // days after the 15th gives the 17th. From Friday on it is the present moment, so hours already
  // past are left out. The end is the following Monday at midnight: 8 - 5 = 3 days from a Friday,
  // 1 from a Sunday.
  it.each([
    ['Monday 09:00', local(2026, 4, 13, 9), friday, monday],
    ['Tuesday 00:00', local(2026, 4, 14), friday, monday],
    ['Wednesday 15:00', local(2026, 4, 15, 15), friday, monday],
    ['Thursday 23:59', local(2026, 4, 16, 23, 59), friday, monday],
    ['Friday 00:00', friday, friday, monday],
    ['Friday 18:30', local(2026, 4, 17, 18, 30), local(2026, 4, 17, 18, 30), monday],
    ['Saturday 10:00', local(2026, 4, 18, 10), local(2026, 4, 18, 10), monday],
    ['Sunday 22:00', local(2026, 4, 19, 22), local(2026, 4, 19, 22), monday],
    ['Sunday 23:59:59.999', local(2026, 4, 19, 23, 59, 59, 999), local(2026, 4, 19, 23, 59, 59, 999), monday],
    [
      'Wednesday before a spring-forward weekend',
      local(2026, 3, 4, 15),
      local(2026, 3, 6),
      local(2026, 3, 9),
    ],
    ['Saturday of a fall-back weekend', local(2026, 10, 31, 12), local(2026, 10, 31, 12), local(2026, 11, 2)],
    ['Thursday at the end of a month', local(2026, 4, 30, 8), local(2026, 5, 1), local(2026, 5, 4)],
  ])('weekend: %s', (_name, now, start, end) => {
    expect(rangeAt(now, 'weekend')).toEqual({ start, end });
  });

  // The end is seven calendar days on at the same clock time, not 168 hours. Day 28 + 7 = 35 of
  // February becomes 7 March in 2026, but 6 March in 2028, which has a 29th.
  it.each([
    ['28 February of a common year', local(2026, 2, 28, 18), local(2026, 3, 7, 18)],
    ['28 February of a leap year', local(2028, 2, 28, 18), local(2028, 3, 6, 18)],
    [
      'across spring forward, same clock time',
      local(2026, 3, 5, 18, 15, 30, 250),
      local(2026, 3, 12, 18, 15, 30, 250),
    ],
    ['across fall back, same clock time', local(2026, 10, 29, 1, 30), local(2026, 11, 5, 1, 30)],
    ['across a year end', local(2026, 12, 28, 20), local(2027, 1, 4, 20)],
  ])('week: %s', (_name, now, end) => {
    expect(rangeAt(now, 'week')).toEqual({ start: now, end });
  });

  // Names match exactly, so "TONIGHT" is as unknown as "month". The cast is there only to let null
  // through.
  it.each([[undefined], [null], ['all'], [''], ['month'], ['TONIGHT']])('%p gives no window', (timeframe) => {
    expect(rangeAt(local(2026, 4, 15, 12), timeframe as string | undefined)).toBeNull();
  });
});

describe('parseEventStart', () => {
  // `Date.UTC` counts months from 0, so 3 is April; 20:00 at -04:00 is midnight UTC on the 18th.
  // 31 February would roll over to 3 March, and the mismatch with the written month and day yields
  // null.
  it.each([
    ['offset date-time', '2026-04-17T20:00:00-04:00', new Date(Date.UTC(2026, 3, 18, 0))],
    ['UTC date-time', '2026-04-17T20:00:00.000Z', new Date(Date.UTC(2026, 3, 17, 20))],
    ['bare date is local noon', '2026-04-17', local(2026, 4, 17, 12)],
    ['bare date on a time-change day is still noon', '2026-03-08', local(2026, 3, 8, 12)],
    ['empty', '', null],
    ['missing', undefined, null],
    ['unreadable', 'next friday', null],
    ['a day that does not exist', '2026-02-31', null],
    ['a month that does not exist', '2026-13-01', null],
  ])('%s', (_name, text, expected) => {
    expect(parseEventStart(text)).toEqual(expected);
  });
});

describe('filterEventsByTimeframe', () => {
  const at = (id: string, startTime: string | undefined): Event =>
    ({ ...mockEvents[0]!, id, startTime }) as Event;
  // Writes the same instant as UTC text, which takes the date-time branch of `parseEventStart`
  // rather than the bare-date one.
  const iso = (date: Date) => date.toISOString();

  // The window runs from 21:00 to 06:00. An event at exactly 21:00 stays, one at exactly 06:00
  // goes, and those without a readable start are dropped.
  it('keeps, in order, the events that start inside the window', () => {
    const now = local(2026, 4, 15, 21);
    const events = [
      at('an-hour-ago', iso(local(2026, 4, 15, 20))),
      at('now', iso(now)),
      at('late', '2026-04-16T01:30:00-04:00'),
      at('no-start', undefined),
      at('junk', 'soon'),
      at('ends-window', iso(local(2026, 4, 16, 6))),
      at('just-before-end', iso(local(2026, 4, 16, 5, 59, 59, 999))),
    ];
    expect(filterEventsByTimeframe(events, 'tonight', now).map((e) => e.id)).toEqual([
      'now',
      'late',
      'just-before-end',
    ]);
  });

  // A bare date counts as noon. At 05:00 the window closes at 06:00 the same day, before noon; at
  // 06:00 it reaches into the next morning and includes it.
  it.each([
    ['05:00, noon is after the 06:00 end', local(2026, 4, 15, 5), false],
    ['06:00', local(2026, 4, 15, 6), true],
    ['11:59', local(2026, 4, 15, 11, 59), true],
    ['12:00 exactly, starting now counts', local(2026, 4, 15, 12), true],
    ['12:01', local(2026, 4, 15, 12, 1), false],
  ])("tonight at %s: today's bare date", (_name, now, kept) => {
    expect(filterEventsByTimeframe([at('today', '2026-04-15')], 'tonight', now)).toHaveLength(kept ? 1 : 0);
  });

  it('passes the list unchanged without a window, events without a start included', () => {
    // `toBe` demands the very same array, not a copy: without a window no start time is even read.
    const events = [at('a', undefined), at('b', 'soon'), at('c', '1999-01-01')];
    expect(filterEventsByTimeframe(events, 'all')).toBe(events);
    expect(filterEventsByTimeframe(events, undefined)).toBe(events);
  });

  it('uses the clock when no time is given', () => {
    // On Saturday at 10:00 the weekend window starts now, so Friday's 22:00 event is already
    // outside it.
    jest.useFakeTimers({ now: local(2026, 4, 18, 10) });
    const events = [at('fri', '2026-04-17T22:00:00-04:00'), at('sat', '2026-04-18T21:00:00-04:00')];
    expect(filterEventsByTimeframe(events, 'weekend').map((e) => e.id)).toEqual(['sat']);
  });
});
