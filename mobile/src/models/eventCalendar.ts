// An iCalendar (.ics) file of one event, for the phone's calendar: the writer the server uses for
// its .ics route too, fed with the event's start and end as the app reads them.
import { writeEventCalendar } from '@vexo/contract';
import type { Event } from './event';
import { eventEnd, eventStart } from './eventDates';

export { calendarFileName, escapeCalendarText, foldCalendarLine } from '@vexo/contract';

/**
 * The calendar file of an event, or null when its start cannot be read. The end is the event's
 * own when it lies after the start, else the start plus three hours.
 */
export function eventToICalendar(event: Event, now: Date = new Date()): string | null {
  const start = eventStart(event);
  if (!start) return null;
  return writeEventCalendar({ ...event, start, end: eventEnd(event) }, now);
}
