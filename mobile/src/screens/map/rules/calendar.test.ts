/*
 * Checks the calendar's month arithmetic and its rules for picking days. Months are zero-based as
 * in the JavaScript Date, so 3 is April, and the dates are built in local time like those of the
 * code under test.
 */
import { isDayDisabled, monthGrid, monthTitle, shiftMonth } from './calendar';

describe('trip calendar', () => {
  it('April 2026 starts with three empty cells and has 30 days', () => {
    // 1 April 2026 is a Wednesday, so getDay gives 3 and three nulls precede the 1.
    const grid = monthGrid(2026, 3);
    expect(grid.slice(0, 4)).toEqual([null, null, null, 1]);
    expect(grid.filter((cell) => cell !== null)).toHaveLength(30);
    expect(monthTitle(2026, 3)).toBe('APRIL 2026');
  });

  it.each([
    ['next', 2026, 11, 1, { year: 2027, month: 0 }],
    ['previous', 2026, 0, -1, { year: 2025, month: 11 }],
    ['within the year', 2026, 3, 1, { year: 2026, month: 4 }],
  ])('shifts to the %s month', (_name, year, month, delta, shifted) => {
    expect(shiftMonth(year, month, delta)).toEqual(shifted);
  });

  // The time of 18:30 matters: today's cell stands at midnight, earlier than this moment, and must
  // still be pickable.
  const today = new Date(2026, 3, 15, 18, 30);
  it.each([
    ['a past day', new Date(2026, 3, 14), 'from', null, true],
    ['today', new Date(2026, 3, 15), 'from', null, false],
    ['an end before the start', new Date(2026, 3, 19), 'to', new Date(2026, 3, 20), true],
    ['an end on the start', new Date(2026, 3, 20), 'to', new Date(2026, 3, 20), false],
    ['a start before an earlier start', new Date(2026, 3, 16), 'from', new Date(2026, 3, 20), false],
  ] as const)('%s', (_name, date, target, start, disabled) => {
    expect(isDayDisabled(date, today, target, start)).toBe(disabled);
  });
});
