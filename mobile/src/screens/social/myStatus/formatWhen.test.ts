/*
 * Checks the age text at the edges where its unit changes, and for future, unreadable and missing
 * times.
 */
import { formatWhen } from './formatWhen';

const NOW = Date.parse('2026-06-10T20:00:00.000Z');
/**
 * An ISO time the given milliseconds before NOW; a negative amount lands in the future, so -5
 * minutes gives 20:05.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const s = 1000;
const m = 60 * s;
const h = 60 * m;

it.each([
  ['59 seconds', ago(59 * s), 'Just now'],
  ['60 seconds', ago(60 * s), '1m ago'],
  ['59 minutes', ago(59 * m), '59m ago'],
  ['60 minutes', ago(60 * m), '1h ago'],
  ['23 hours 59 minutes', ago(23 * h + 59 * m), '23h ago'],
  ['24 hours', ago(24 * h), '1d ago'],
  ['9 days', ago(9 * 24 * h + 5 * h), '9d ago'],
  ['a future time', ago(-5 * m), 'Just now'],
  ['an unreadable time', 'not a date', 'Just now'],
  ['no time', undefined, 'Just now'],
])('%s ago reads %j', (_name, time, expected) => {
  expect(formatWhen(time, NOW)).toBe(expected);
});
