// The iCalendar (RFC 5545) file of one event. The app writes it for the phone's calendar and the
// server serves it at GET /api/events/{id}.ics, so the same event gives the same file, UID included.
// Lines end in CRLF and are folded at 75 octets; texts are escaped; every time is written in UTC.

const CRLF = '\r\n';
/** Longest content line in octets; longer lines continue on lines that start with one blank. */
const LINE_OCTETS = 75;
/** Length assumed for an event that gives no end, or an end that is not after its start. */
export const DEFAULT_EVENT_HOURS = 3;
/** The domain part of every event's UID. */
export const CALENDAR_UID_DOMAIN = 'vexoglimmin.app';
// Line breaks are escaped before these go; the tab is the one control character a text may keep.
// eslint-disable-next-line no-control-regex
const STRAY_CONTROLS = /[\u0000-\u0008\u000a-\u001f\u007f]/g;
// eslint-disable-next-line no-control-regex
const WEB_ADDRESS = /^https?:\/\/[^\s\u0000-\u001f\u007f]+$/i;

/** What the file says of an event; the caller has read its start (and end, if any). */
export interface CalendarEventFields {
  id: string;
  name?: string;
  description?: string;
  venue: { name?: string; address?: string; city?: string };
  ticketUrl?: string;
  start: Date;
  end?: Date | null;
}

/** A TEXT value: backslash, semicolon, comma and line breaks escaped; other control characters dropped. */
export function escapeCalendarText(value: string): string {
  return value
    .replace(/[\\;,]/g, (mark) => `\\${mark}`)
    .replace(/\r\n|[\r\n]/g, '\\n')
    .replace(STRAY_CONTROLS, '');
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

/** A UTC date-time in the calendar's basic form: 20260411T010000Z. */
export function calendarUtc(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

const filled = (part: string | undefined): part is string => typeof part === 'string' && part.trim() !== '';

/** The calendar file of an event; `now` is the stamp of this copy. */
export function writeEventCalendar(event: CalendarEventFields, now: Date): string {
  const { start } = event;
  const end =
    event.end && event.end.getTime() > start.getTime()
      ? event.end
      : new Date(start.getTime() + DEFAULT_EVENT_HOURS * 3_600_000);
  const ticketUrl =
    typeof event.ticketUrl === 'string' && WEB_ADDRESS.test(event.ticketUrl) ? event.ticketUrl : '';
  const location = [event.venue.name, event.venue.address, event.venue.city].filter(filled).join(', ');
  const description = [event.description?.trim() ?? '', ticketUrl && `Tickets: ${ticketUrl}`]
    .filter((part) => part !== '')
    .join('\n\n');
  const text = (name: string, value: string) =>
    value === '' ? [] : [`${name}:${escapeCalendarText(value)}`];

  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    "PRODID:-//Vexo Glimmin'//Events//EN",
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeCalendarText(`${event.id}@${CALENDAR_UID_DOMAIN}`)}`,
    `DTSTAMP:${calendarUtc(now)}`,
    `DTSTART:${calendarUtc(start)}`,
    `DTEND:${calendarUtc(end)}`,
    ...text('SUMMARY', event.name ?? ''),
    ...text('LOCATION', location),
    ...text('DESCRIPTION', description),
    ...(ticketUrl ? [`URL:${ticketUrl}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldCalendarLine).join(CRLF) + CRLF;
}

/** A file name made from the event's name: "jazz-at-the-loft.ics", "event.ics" when nothing is left. */
export function calendarFileName(event: { name?: string }): string {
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
