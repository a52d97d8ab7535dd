/*
 * Checks the trip's date rules: day keys and short texts, which events fall on the trip or on a
 * chosen day, the list of trip days and each day's colour. Days are local calendar days
 * throughout, and the two trip dates may come in either order.
 */
import { colors } from '../../../app/theme';
import {
  DAY_PALETTE,
  dateKey,
  formatShortDate,
  getDayColor,
  isEventInDateRange,
  isSameEventDay,
  tripDays,
} from './tripDates';

// Jest runs in the machine's zone; local dates are built with the local constructor throughout.
const day = (month: number, date: number, hours = 0, minutes = 0) =>
  new Date(2026, month - 1, date, hours, minutes);
/**
 * The ISO text is in UTC and may name a different date than the local day, while the expectations
 * below speak of the local one.
 */
const startingAt = (d: Date) => ({ startTime: d.toISOString() });

describe('dateKey and formatShortDate', () => {
  // The row at 23:30 guards the local reading: west of Greenwich, a key taken from UTC would
  // already say 4 January.
  it.each([
    [day(4, 11), '2026-04-11', 'SAT, APR 11'],
    [day(1, 3, 23, 30), '2026-01-03', 'SAT, JAN 3'],
    [day(12, 31), '2026-12-31', 'THU, DEC 31'],
  ])('%s', (date, key, short) => {
    expect(dateKey(date)).toBe(key);
    expect(formatShortDate(date)).toBe(short);
  });
});

describe('trip date tests', () => {
  const start = day(4, 10);
  // This is midnight at the start of 12 April, yet an event at 23:59 that day must pass: the last
  // day counts in full.
  const end = day(4, 12);

  it.each([
    ['no dates: every event passes', null, null, day(1, 1), true],
    ['first day at midnight', start, end, day(4, 10, 0, 0), true],
    ['last day at 23:59', start, end, day(4, 12, 23, 59), true],
    ['the next day at 00:00', start, end, day(4, 13, 0, 0), false],
    ['the day before', start, end, day(4, 9, 23, 59), false],
    ['dates given in the wrong order', end, start, day(4, 11, 12), true],
  ])('isEventInDateRange: %s', (_name, from, to, at, passes) => {
    expect(isEventInDateRange(startingAt(at), from, to)).toBe(passes);
  });

  it('isEventInDateRange drops an unreadable start', () => {
    // With a range set, a start that can't be parsed fails the test instead of slipping through.
    expect(isEventInDateRange({ startTime: 'soon' }, start, end)).toBe(false);
  });

  // The chosen day is a key as dateKey writes it, not a Date; null lets the event through whatever
  // its day.
  it.each([
    ['no day chosen', null, day(4, 10, 20), true],
    ['the chosen day', '2026-04-11', day(4, 11, 20), true],
    ['another day', '2026-04-11', day(4, 10, 20), false],
  ])('isSameEventDay: %s', (_name, selected, at, passes) => {
    expect(isSameEventDay(startingAt(at), selected)).toBe(passes);
  });

  it('lists every trip day once, in order, whichever date came first', () => {
    expect(tripDays(start, end).map(dateKey)).toEqual(['2026-04-10', '2026-04-11', '2026-04-12']);
    expect(tripDays(end, start).map(dateKey)).toEqual(['2026-04-10', '2026-04-11', '2026-04-12']);
    // Without an end date there are no trip days, not even the start.
    expect(tripDays(start, null)).toEqual([]);
  });

  // Colours go by the distance from the trip's start: 11 April is index 1, and 17 April, index 7,
  // is back at the first colour. Having no trip and falling outside one give different colours.
  it.each([
    ['no trip start', null, null, day(4, 11, 20), colors.neonGreen],
    ['second trip day', day(4, 10), day(4, 20), day(4, 11, 20), DAY_PALETTE[1]],
    ['eighth trip day wraps to the first colour', day(4, 10), day(4, 20), day(4, 17, 20), DAY_PALETTE[0]],
    ['off the trip', day(4, 10), day(4, 12), day(4, 15, 20), colors.muted],
  ])('getDayColor: %s', (_name, from, to, at, color) => {
    expect(getDayColor(at.toISOString(), from, to)).toBe(color);
  });
});
