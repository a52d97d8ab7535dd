/**
 * @jest-environment ./test-support/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "America/Chicago"}
 */
import { formatEventDateTime, venueTimeLine } from './eventDates';

// The phone is in Chicago: UTC-5 in April, UTC-6 in January.
describe('formatEventDateTime', () => {
  // The first start, 20:00 at -04:00, is midnight UTC and so 7 PM in Chicago. The UTC row, 01:05
  // on the 12th, falls on the evening of the 11th there.
  it.each([
    ['a New York start in Chicago time', '2026-04-11T20:00:00-04:00', 'Sat, Apr 11 · 7:00 PM'],
    ['a bare date at noon that day', '2026-04-11', 'Sat, Apr 11 · 12:00 PM'],
    ['a UTC time', '2026-04-12T01:05:00.000Z', 'Sat, Apr 11 · 8:05 PM'],
    ['an unreadable start', 'soon', ''],
  ])('writes %s', (_name, startTime, text) => {
    expect(formatEventDateTime({ startTime })).toBe(text);
  });
});

describe('venueTimeLine', () => {
  // The date appears only when the two days differ: 23:30 at -07:00 is 06:30 UTC, already 1:30 AM
  // on April 12 in Chicago, so the venue's April 11 is written. The January row gives null because
  // -06:00 is Chicago's winter offset; comparing with April's -05:00 would wrongly produce a line.
  it.each([
    ['a New York venue', '2026-04-11T20:00:00-04:00', '8:00 PM at the venue'],
    [
      'a venue whose day differs from the phone’s',
      '2026-04-11T23:30:00-07:00',
      'Sat, Apr 11 · 11:30 PM at the venue',
    ],
    ['a venue ahead into the next day', '2026-04-12T00:15:00-04:00', 'Sun, Apr 12 · 12:15 AM at the venue'],
    ['an offset without a colon', '2026-04-11T20:00:00-0400', '8:00 PM at the venue'],
    ['a Chicago venue', '2026-04-11T20:00:00-05:00', null],
    ['a Chicago venue in winter (the offset of that day counts)', '2026-01-10T20:00:00-06:00', null],
    ['UTC marked Z', '2026-04-12T01:00:00.000Z', null],
    ['a bare date', '2026-04-11', null],
    ['an unreadable start', 'tonight', null],
  ])('%s', (_name, startTime, line) => {
    expect(venueTimeLine(startTime)).toBe(line);
  });
});
