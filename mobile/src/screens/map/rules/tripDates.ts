// Trip days: day keys, short dates, the date tests of the visible events and the day colours.
import { colors } from '../../../app/theme';

/** Day colours: trip day i takes colour i mod 7. */
export const DAY_PALETTE = ['#FFD700', '#C084FC', '#00e5ff', '#FF6B00', '#4ADE80', '#F472B6', '#FB923C'];

const pad = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD of the local calendar date. */
export function dateKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** SAT, APR 11 */
export function formatShortDate(date: Date): string {
  return date.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' }).toUpperCase();
}

export const localMidnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** Every calendar day from the earlier date to the later, both included, each at local midnight. */
export function tripDays(start: Date | null, end: Date | null): Date[] {
  if (!start || !end) return [];
  const [first, last] = start <= end ? [start, end] : [end, start];
  const days: Date[] = [];
  for (
    let d = localMidnight(first);
    d <= last;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  ) {
    days.push(d);
  }
  return days;
}

/** The event's start as the platform's parser reads it (a bare date counts as midnight UTC). */
const eventStart = (event: { startTime: string }) => new Date(event.startTime);

/** True when the event starts within the trip, from the first day's 00:00 to the last day's 23:59:59.999. */
export function isEventInDateRange(
  event: { startTime: string },
  tripStart: Date | null,
  tripEnd: Date | null,
): boolean {
  if (!tripStart || !tripEnd) return true;
  const [first, last] = tripStart <= tripEnd ? [tripStart, tripEnd] : [tripEnd, tripStart];
  const from = localMidnight(first).getTime();
  const to = new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59, 999).getTime();
  const start = eventStart(event).getTime();
  return start >= from && start <= to;
}

/** True when no day is chosen, or the event starts on the chosen day. */
export function isSameEventDay(event: { startTime: string }, selectedDay: string | null): boolean {
  if (selectedDay === null) return true;
  return dateKey(eventStart(event)) === selectedDay;
}

/** The colour of the trip day the event starts on: green without a trip, muted off the trip days. */
/** Which trip day (from 0) an event starts on, or -1 outside the trip. */
export function getDayIndex(startTime: string, tripStart: Date | null, tripEnd: Date | null): number {
  if (!tripStart) return -1;
  const key = dateKey(new Date(startTime));
  return tripDays(tripStart, tripEnd).findIndex((day) => dateKey(day) === key);
}

export function getDayColor(startTime: string, tripStart: Date | null, tripEnd: Date | null): string {
  if (!tripStart) return colors.neonGreen;
  const index = getDayIndex(startTime, tripStart, tripEnd);
  return index < 0 ? colors.muted : DAY_PALETTE[index % DAY_PALETTE.length]!;
}
