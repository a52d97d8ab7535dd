// The iCalendar (RFC 5545) file of one event, served at GET /api/events/{id}.ics so that a shared
// link adds the event to any calendar. The app writes the same file for the same event, UID included.
import type { ServedEvent } from '@vexo/contract';
import { foldDiacritics } from '../text/normalize.ts';

const CRLF = '\r\n';
/** Longest content line in octets; longer lines continue on lines that start with one blank. */
const MAX_LINE_OCTETS = 75;
const DEFAULT_DURATION_MS = 3 * 3_600_000;
const UID_DOMAIN = 'vexoglimmin.app';
// Line breaks are escaped before these go; the tab is the one control character a text may keep.
// eslint-disable-next-line no-control-regex
const STRAY_CONTROLS = /[\u0000-\u0008\u000a-\u001f\u007f]/g;
// eslint-disable-next-line no-control-regex
const WEB_ADDRESS = /^https?:\/\/[^\s\u0000-\u001f\u007f]+$/i;

/** Escapes a TEXT value: `\`, `;`, `,` and line breaks. */
export function calendarText(value: string): string {
  return value
    .replace(/[\\;,]/g, (mark) => `\\${mark}`)
    .replace(/\r\n|[\r\n]/g, '\\n')
    .replace(STRAY_CONTROLS, '');
}

/** Splits a content line into pieces of at most 75 UTF-8 octets, between characters only. */
export function foldLine(line: string): string {
  const out: string[] = [];
  let current = '';
  let size = 0;
  for (const ch of line) {
    const chSize = Buffer.byteLength(ch, 'utf8');
    if (size + chSize > MAX_LINE_OCTETS) {
      out.push(current);
      current = ' ';
      size = 1;
    }
    current += ch;
    size += chSize;
  }
  out.push(current);
  return out.join(CRLF);
}

/** A UTC date-time in the calendar's basic form: 20260612T010000Z. */
export function utcStamp(at: number): string {
  return new Date(at)
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');
}

function timesOf(event: ServedEvent): { start: number; end: number } {
  const start = Date.parse(event.startTime);
  const ownEnd = event.endTime ? Date.parse(event.endTime) : Number.NaN;
  return { start, end: ownEnd > start ? ownEnd : start + DEFAULT_DURATION_MS };
}

/** The calendar file of a stored event; `now` is the stamp of this copy. */
export function eventCalendar(event: ServedEvent, now: number): string {
  const { start, end } = timesOf(event);
  const ticketUrl = WEB_ADDRESS.test(event.ticketUrl) ? event.ticketUrl : '';
  const location = [event.venue.name, event.venue.address, event.venue.city].filter((p) => p.trim() !== '');
  const description = [event.description.trim(), ticketUrl && `Tickets: ${ticketUrl}`].filter(Boolean);

  const properties: [string, string][] = [
    ['UID', calendarText(`${event.id}@${UID_DOMAIN}`)],
    ['DTSTAMP', utcStamp(now)],
    ['DTSTART', utcStamp(start)],
    ['DTEND', utcStamp(end)],
    ['SUMMARY', calendarText(event.name)],
  ];
  if (location.length > 0) properties.push(['LOCATION', calendarText(location.join(', '))]);
  if (description.length > 0) properties.push(['DESCRIPTION', calendarText(description.join('\n\n'))]);
  if (ticketUrl) properties.push(['URL', ticketUrl]);

  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    "PRODID:-//Vexo Glimmin'//Events//EN",
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    ...properties.map(([name, value]) => `${name}:${value}`),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** The download name of an event's file: its name in lower-case words, e.g. "late-laughs.ics". */
export function calendarFileName(event: Pick<ServedEvent, 'name'>): string {
  const words = foldDiacritics(event.name)
    .toLowerCase()
    .match(/[a-z0-9]+/g);
  return `${(words ?? ['event']).join('-').slice(0, 60).replace(/-+$/, '')}.ics`;
}
