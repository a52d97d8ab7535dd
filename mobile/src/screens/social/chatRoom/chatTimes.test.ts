/*
 * Checks the chat room's age and expiry texts against a fixed clock. The two round in opposite
 * directions, ages down and remaining days up, so the cases sit right at the unit boundaries.
 */
import { formatRelativeTime, getExpiryLabel } from './chatTimes';

const NOW = Date.parse('2026-06-10T20:00:00.000Z');
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
const s = 1000;
const h = 3_600_000;

describe('formatRelativeTime in the room', () => {
  // Half a second floors to 0 and reads "just now". 23 hours 59 minutes is 1439 minutes, which
  // floors to 23 hours and so to 0 days.
  it.each([
    ['0.5 seconds ago', at(-500), 'just now'],
    ['1 second ago', at(-s), '1s ago'],
    ['59 seconds ago', at(-59 * s), '59s ago'],
    ['60 seconds ago', at(-60 * s), '1m ago'],
    ['60 minutes ago', at(-h), '1h ago'],
    ['23 hours 59 minutes ago', at(-(24 * h - 60 * s)), '23h ago'],
    ['24 hours ago', at(-24 * h), '1d ago'],
    ['a future time', at(10 * s), 'just now'],
    ['an unreadable time', 'yesterday-ish', 'just now'],
  ])('%s reads %j', (_name, time, expected) => {
    expect(formatRelativeTime(time, NOW)).toBe(expected);
  });
});

describe('getExpiryLabel', () => {
  // One millisecond past 24 hours already rounds up to 2 days. A past date is held at 0, while an
  // unreadable one gives no label.
  it.each([
    ['1 millisecond left', at(1), 'Expires in 1 day'],
    ['exactly 24 hours left', at(24 * h), 'Expires in 1 day'],
    ['24 hours and 1 millisecond left', at(24 * h + 1), 'Expires in 2 days'],
    ['a past time', at(-3 * 24 * h), 'Expires in 0 days'],
    ['an unreadable date', 'soon', undefined],
    ['an empty text', '', undefined],
    ['no date', undefined, undefined],
  ])('%s gives %j', (_name, expiresAt, expected) => {
    expect(getExpiryLabel(expiresAt, NOW)).toBe(expected);
  });
});
