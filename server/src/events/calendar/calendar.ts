// The iCalendar file of one event, served at GET /api/events/{id}.ics so that a shared link adds
// the event to any calendar. The writer is the one the app uses for the same event.
import { writeEventCalendar, type ServedEvent } from '@vexo/contract';

export { calendarFileName } from '@vexo/contract';

/** The calendar file of a stored event; `now` is the stamp of this copy. */
export function eventCalendar(event: ServedEvent, now: number): string {
  const end = event.endTime ? new Date(event.endTime) : null;
  return writeEventCalendar(
    { ...event, start: new Date(event.startTime), end: end && !Number.isNaN(end.getTime()) ? end : null },
    new Date(now),
  );
}
