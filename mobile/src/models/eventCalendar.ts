// An iCalendar (.ics) file of one event, for the phone's calendar. Lines end in CRLF and are
// folded at 75 octets; texts are escaped; every time is written in UTC.
import type { Event } from './event';
import { eventEnd, eventStart } from './eventDates';

const CRLF = '\r\n';
// Control characters other than the tab have no place in a calendar text (line breaks are escaped first).
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000a-\u001f\u007f]/g;
const LINE_OCTETS = 75;
/** Length assumed for an event that gives no end. */
export const DEFAULT_EVENT_HOURS = 3;
/** The domain part of every event's UID; the server writes the same UID for the same event. */
export const UID_DOMAIN = 'vexoglimmin.app';

/** A TEXT value: backslash, semicolon, comma and line breaks escaped; other control characters dropped. */
export function escapeCalendarText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(CONTROL_CHARACTERS, '');
}

const utf8Length = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** Folds one content line into pieces of at most 75 octets, never inside a character. */
export function foldCalendarLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char.codePointAt(0) as number);
    if (octets + size > LINE_OCTETS) {
      pieces.push(piece);
      // A continuation line starts with one blank, which counts towards its 75 octets.
      piece = ' ';
      octets = 1;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join(CRLF);
}

/** 20260411T010000Z */
export function calendarUtc(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

const isWebAddress = (value: string | undefined): value is string =>
  // eslint-disable-next-line no-control-regex
  typeof value === 'string' && /^https?:\/\/[^\s\u0000-\u001f\u007f]+$/i.test(value);

/** "Venue, 12 Main St, City, ST": the parts that are not empty. */
function locationOf(event: Event): string {
  const { name, address, city } = event.venue;
  return [name, address, city].filter((part) => typeof part === 'string' && part.trim() !== '').join(', ');
}

function descriptionOf(event: Event): string {
  const parts = [event.description?.trim() ?? ''];
  if (isWebAddress(event.ticketUrl)) parts.push(`Tickets: ${event.ticketUrl}`);
  return parts.filter((part) => part !== '').join('\n\n');
}

/**
 * The calendar file of an event, or null when its start cannot be read. The end is the event's
 * own when it lies after the start, else the start plus three hours.
 */
export function eventToICalendar(event: Event, now: Date = new Date()): string | null {
  const start = eventStart(event);
  if (!start) return null;
  const ownEnd = eventEnd(event);
  const end =
    ownEnd && ownEnd.getTime() > start.getTime()
      ? ownEnd
      : new Date(start.getTime() + DEFAULT_EVENT_HOURS * 3_600_000);

  const text = (name: string, value: string) =>
    value === '' ? [] : [`${name}:${escapeCalendarText(value)}`];
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    "PRODID:-//Vexo Glimmin'//Events//EN",
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeCalendarText(`${event.id}@${UID_DOMAIN}`)}`,
    `DTSTAMP:${calendarUtc(now)}`,
    `DTSTART:${calendarUtc(start)}`,
    `DTEND:${calendarUtc(end)}`,
    ...text('SUMMARY', event.name ?? ''),
    ...text('LOCATION', locationOf(event)),
    ...text('DESCRIPTION', descriptionOf(event)),
    ...(isWebAddress(event.ticketUrl) ? [`URL:${event.ticketUrl}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldCalendarLine).join(CRLF) + CRLF;
}

/** A file name made from the event's name: "jazz-at-the-loft.ics", "event.ics" when nothing is left. */
export function calendarFileName(event: Pick<Event, 'name'>): string {
  const slug = (event.name ?? '')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return `${slug || 'event'}.ics`;
}
