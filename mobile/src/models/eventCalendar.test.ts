/*
 * Writes events to calendar text and reads them back with ical.js, an independent parser, so
 * escaping, folding and times are judged by what a calendar app would see. Where the parser would
 * hide a detail, such as line endings, line length or the UTC form of a time, the raw text is
 * checked instead. The event builder gives a complete record and each case overrides only the
 * fields it is about. The last group tests the escaping, folding and file naming on their own.
 */
import ICAL from 'ical.js';
import type { Event } from './event';
import { calendarFileName, escapeCalendarText, eventToICalendar, foldCalendarLine } from './eventCalendar';

/**
 * The texts carry commas, semicolons, a line break and backslashes on purpose, since these are the
 * characters that need escaping. Overrides are shallow: a changed venue has to be passed whole.
 */
const event = (over: Partial<Event> = {}): Event => ({
  id: 'evt_42',
  sourceId: 'ind-42',
  source: 'independent',
  name: 'Jazz, Blues; and Soul',
  description: 'Doors at 7.\nBring a friend, or two; no \\ backslashes.',
  category: 'jazz-blues',
  venue: {
    name: 'The Loft',
    address: '12 Main St, Suite 4',
    city: 'Chicago, IL',
    country: 'US',
    lat: 41.88,
    lng: -87.63,
  },
  startTime: '2026-04-11T20:00:00-05:00',
  endTime: '2026-04-11T23:30:00-05:00',
  price: { min: 20, max: 20, currency: 'USD', isFree: false },
  ageRestriction: '21+',
  ticketUrl: 'https://tickets.example.com/loft?show=1,2;x',
  imageUrl: '',
  isBoosted: false,
  isFeatured: false,
  ...over,
});

/**
 * Months count from zero in Date.UTC, so 3 is April. Passing a fixed time makes the DTSTAMP
 * predictable.
 */
const NOW = new Date(Date.UTC(2026, 3, 1, 12, 0, 0));

/** Reads the file with ical.js and gives its one event. */
function parse(text: string) {
  // ICAL.parse throws on malformed text, so each test that goes through here also checks the
  // syntax.
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('no VEVENT');
  return { calendar, vevent, event: new ICAL.Event(vevent) };
}

/**
 * The folding limit counts UTF-8 bytes, not string length: "ü" has length 1 but takes two octets.
 */
const octets = (line: string) => Buffer.byteLength(line, 'utf8');

describe('eventToICalendar', () => {
  it('writes an event a strict parser reads back field for field', () => {
    // The writer returns null for an unreadable start; the cast holds because this start is valid.
    const text = eventToICalendar(event(), NOW) as string;
    const { calendar, vevent, event: parsed } = parse(text);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(parsed.uid).toBe('evt_42@vexoglimmin.app');
    expect(parsed.summary).toBe('Jazz, Blues; and Soul');
    expect(parsed.location).toBe('The Loft, 12 Main St, Suite 4, Chicago, IL');
    expect(parsed.description).toBe(
      'Doors at 7.\nBring a friend, or two; no \\ backslashes.\n\nTickets: https://tickets.example.com/loft?show=1,2;x',
    );
    // 20:00 at -05:00 is 01:00 UTC on the next day, so the date moves from April 11 to 12.
    expect(parsed.startDate.toJSDate().toISOString()).toBe('2026-04-12T01:00:00.000Z');
    expect(parsed.endDate.toJSDate().toISOString()).toBe('2026-04-12T04:30:00.000Z');
    expect(String(vevent.getFirstPropertyValue('url'))).toBe('https://tickets.example.com/loft?show=1,2;x');
    expect(String(vevent.getFirstPropertyValue('dtstamp'))).toBe('2026-04-01T12:00:00Z');
    // The raw text escapes the separators and writes UTC times.
    expect(text).toContain('SUMMARY:Jazz\\, Blues\\; and Soul\r\n');
    // The parser would accept other ways of writing the same moment, so the UTC form is checked in
    // the raw text.
    expect(text).toContain('DTSTART:20260412T010000Z\r\n');
  });

  it('ends every line in CRLF and folds long lines at 75 octets without splitting a character', () => {
    const long = event({
      name: `${'Glimmin’ 🎷 Nacht — Straße '.repeat(8)}end`,
      description: 'ü'.repeat(200),
    });
    const text = eventToICalendar(long, NOW) as string;
    expect(text.endsWith('\r\n')).toBe(true);
    // With each CRLF pair removed, a CR or LF that remains would be a bare line break.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The final CRLF is cut off first; otherwise the split would end with an empty line.
    const lines = text.slice(0, -2).split('\r\n');
    for (const line of lines) expect(octets(line)).toBeLessThanOrEqual(75);
    // A folded continuation starts with a blank. This shows that folding took place, so the length
    // check above was put to the test.
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    // A split inside a character would leave a lone surrogate or a broken sequence behind.
    for (const line of lines) expect(Buffer.from(line, 'utf8').toString('utf8')).toBe(line);
    const { event: parsed } = parse(text);
    expect(parsed.summary).toBe(long.name);
    expect(parsed.description).toContain('ü'.repeat(200));
  });

  it.each([
    ['no end', { endTime: undefined }, '2026-04-12T04:00:00.000Z'],
    ['an empty end', { endTime: '' }, '2026-04-12T04:00:00.000Z'],
    ['an end before the start', { endTime: '2026-04-11T19:00:00-05:00' }, '2026-04-12T04:00:00.000Z'],
    ['an unreadable end', { endTime: 'soon' }, '2026-04-12T04:00:00.000Z'],
  ])('ends three hours after the start with %s', (_name, over, end) => {
    // The start is 01:00 UTC, so the three-hour fallback gives 04:00. The end before the start is
    // readable, at 00:00 UTC, and is passed over only because of its order.
    const { event: parsed } = parse(eventToICalendar(event(over), NOW) as string);
    expect(parsed.endDate.toJSDate().toISOString()).toBe(end);
  });

  it('leaves out what the event lacks and what cannot be a link', () => {
    // With the description empty and the link unusable, no "Tickets:" line may be written either,
    // so the whole DESCRIPTION property is absent. The empty address must leave no stray comma in
    // the location.
    const bare = event({
      description: '',
      ticketUrl: 'javascript:alert(1)',
      venue: { ...event().venue, address: '' },
    });
    const text = eventToICalendar(bare, NOW) as string;
    const { vevent, event: parsed } = parse(text);
    expect(vevent.getFirstProperty('url')).toBeNull();
    expect(vevent.getFirstProperty('description')).toBeNull();
    expect(parsed.location).toBe('The Loft, Chicago, IL');
  });

  it('keeps the UID of an event the same from one file to the next', () => {
    const first = parse(eventToICalendar(event(), NOW) as string).event.uid;
    // Both the name and the writing time differ here, so the UID can depend on neither. A changed
    // UID would make a calendar treat the file as another event.
    const later = parse(eventToICalendar(event({ name: 'Renamed' }), new Date()) as string).event.uid;
    expect(later).toBe(first);
  });

  it('makes no file for a start it cannot read', () => {
    expect(eventToICalendar(event({ startTime: 'tonight' }), NOW)).toBeNull();
  });
});

describe('calendar text pieces', () => {
  it.each([
    ['backslash first', 'a\\b', 'a\\\\b'],
    ['comma and semicolon', 'a,b;c', 'a\\,b\\;c'],
    ['every kind of line break', 'a\r\nb\nc\rd', 'a\\nb\\nc\\nd'],
    ['other control characters dropped, tab kept', 'a\u0007b\tc', 'ab\tc'],
  ])('escapes %s', (_name, input, expected) => {
    expect(escapeCalendarText(input)).toBe(expected);
  });

  it('leaves a line of exactly 75 octets whole and folds the 76th', () => {
    expect(foldCalendarLine('x'.repeat(75))).toBe('x'.repeat(75));
    // The 76th octet moves to a new line behind one blank, which a reader removes again when it
    // joins the lines.
    expect(foldCalendarLine('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
  });

  it.each([
    ['Jazz at the Loft!', 'jazz-at-the-loft.ics'],
    ['Café Crème', 'cafe-creme.ics'],
    ['🎉🎉', 'event.ics'],
  ])('names the file of %j', (name, file) => {
    // Accented letters fall back to their base letter, and a name with no usable characters gets
    // the general file name.
    expect(calendarFileName({ name })).toBe(file);
  });
});
