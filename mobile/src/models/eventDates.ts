// Dates and times of events as the screens write them: en-US, in the phone's time zone.
import type { Event } from './event';
import { parseEventStart } from '../services/eventsTimeframe';

// Newer ICU data puts a narrow no-break space before AM/PM; the screens write a plain blank.
const plainBlanks = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

/** Short weekday, short month and day, e.g. "Sat, Apr 11". */
export function formatShortDate(date: Date, timeZone?: string): string {
  return plainBlanks(
    date.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric', timeZone }),
  );
}

/** Hour, two-digit minute and AM/PM, e.g. "8:00 PM". */
export function formatClockTime(date: Date, timeZone?: string): string {
  return plainBlanks(date.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', timeZone }));
}

/** When the event starts (a bare date counts as noon that day), or null when it cannot be read. */
export function eventStart(event: Pick<Event, 'startTime'>): Date | null {
  return parseEventStart(event.startTime);
}

/** When the event ends, or null when the record gives no readable end. */
export function eventEnd(event: Pick<Event, 'endTime'>): Date | null {
  return event.endTime ? parseEventStart(event.endTime) : null;
}

/** "Sat, Apr 11 · 8:00 PM" for the event's start, or "" when it cannot be read. */
export function formatEventDateTime(event: Pick<Event, 'startTime'>): string {
  const start = eventStart(event);
  return start ? `${formatShortDate(start)} · ${formatClockTime(start)}` : '';
}

// A date-time with its own numeric offset: the venue's clock and zone as the source wrote them.
const ZONED = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?([+-])(\d{2}):?(\d{2})$/;

/**
 * The start on the venue's own clock, for a phone in another time zone: "8:00 PM at the venue",
 * with the venue's date before it when that differs from the phone's ("Sun, Apr 12 · 1:00 AM at
 * the venue"). Null when the phone shares the venue's offset at that moment, and when the start
 * carries no offset of its own (a bare date, or a UTC time marked Z, which names no venue zone).
 */
export function venueTimeLine(startTime: string): string | null {
  const match = ZONED.exec(startTime);
  if (!match) return null;
  const instant = new Date(startTime);
  if (Number.isNaN(instant.getTime())) return null;
  const [year, month, day, hour, minute, offsetHours, offsetMinutes] = [1, 2, 3, 4, 5, 7, 8].map((i) =>
    Number(match[i]),
  ) as [number, number, number, number, number, number, number];
  const venueOffset = (match[6] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  const phoneOffset = -instant.getTimezoneOffset();
  if (venueOffset === phoneOffset) return null;

  // The venue's wall clock, drawn as a UTC moment so no zone shifts it again.
  const venueClock = new Date(Date.UTC(year, month - 1, day, hour, minute));
  const time = `${formatClockTime(venueClock, 'UTC')} at the venue`;
  const sameDay =
    instant.getFullYear() === year && instant.getMonth() + 1 === month && instant.getDate() === day;
  return sameDay ? time : `${formatShortDate(venueClock, 'UTC')} · ${time}`;
}
