// The trip calendar's month grid and which days it lets the user pick.

export type PickerTarget = 'from' | 'to';

/** Empty cells for the weekdays before the 1st (Sunday first), then the days of the month. */
export function monthGrid(year: number, month: number): (number | null)[] {
  const leading = new Date(year, month, 1).getDay();
  const days = new Date(year, month + 1, 0).getDate();
  return [...Array<null>(leading).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)];
}

/** The month `delta` months away, taking the year with it. */
export function shiftMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const first = new Date(year, month + delta, 1);
  return { year: first.getFullYear(), month: first.getMonth() };
}

/** APRIL 2026 */
export function monthTitle(year: number, month: number): string {
  return new Date(year, month, 1)
    .toLocaleDateString('en-US', { month: 'long', year: 'numeric' })
    .toUpperCase();
}

/** Past days, and for the end date the days before the start, cannot be picked. */
export function isDayDisabled(day: Date, today: Date, target: PickerTarget, tripStart: Date | null): boolean {
  const todayMidnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (day < todayMidnight) return true;
  return target === 'to' && tripStart !== null && day < tripStart;
}

export const sameDate = (a: Date | null, b: Date) =>
  a !== null &&
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();
