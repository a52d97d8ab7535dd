/*
 * Checks the calendar file served for an event by reading it back with ical.js, then tests the
 * escaping and folding of text on their own. The clock is fixed for the app and its events, so
 * times can be compared exactly. Some checks look at the raw body instead, because a parser undoes
 * escapes and folds and would hide how they were written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import ICAL from 'ical.js';
import { escapeCalendarText as calendarText, foldCalendarLine as foldLine } from '@vexo/contract';
import { createTestApp, type TestContext } from '../../helpers.ts';
import { addEvents, makeEvent } from '../fixtures.ts';

/**
 * Months count from 0 here, so 5 is June: 10 June 2026, 20:00 UTC.
 */
const NOW = Date.UTC(2026, 5, 10, 20, 0, 0);
const HOUR = 3_600_000;

/**
 * Gives three views of one file: the whole calendar, its first event as a component, and a wrapper
 * with ready fields such as startDate. ical.js throws on text it cannot parse, so a malformed file
 * fails here.
 */
function readCalendar(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent');
  assert.ok(vevent, 'the file holds an event');
  return { calendar, vevent, event: new ICAL.Event(vevent) };
}

describe('GET /api/events/{id}.ics', () => {
  let t: TestContext;
  // Mixes characters of different sizes in UTF-8: ß takes two octets, the curly apostrophe and the
  // dash three each, the emoji four. The ten repeats alone are 90 octets, so the name cannot fit
  // on one line.
  const longName = `Glimmin’ Nights, Vol. 3; 🎧 Straße — ${'late set '.repeat(10)}`;
  before(async () => {
    t = await createTestApp({}, { now: () => NOW });
    // The texts of the first event are full of commas, semicolons, a line break and a backslash,
    // each of which would change the value read back if it were left unescaped. The second event
    // has no end time.
    await addEvents(
      t.db,
      [
        makeEvent(
          {
            id: 'evt_full',
            name: 'Jazz, Blues; and Soul',
            description: 'Doors at 7.\nBring a friend, or two; no \\ backslashes.',
            venue: {
              name: 'The Loft',
              address: '12 Main St, Suite 4',
              city: 'Chicago, IL',
              country: 'US',
              lat: 41.88,
              lng: -87.63,
            },
            startTime: '2026-06-12T20:00:00-05:00',
            startAt: Date.parse('2026-06-12T20:00:00-05:00'),
            endTime: '2026-06-12T23:30:00-05:00',
            endAt: Date.parse('2026-06-12T23:30:00-05:00'),
            ticketUrl: 'https://tickets.example.com/loft?show=1,2;x',
          },
          NOW,
        ),
        makeEvent({ id: 'evt_long', name: longName, startAt: NOW + HOUR }, NOW),
      ],
      NOW,
    );
  });
  after(() => t.close());

  it('answers a file a strict parser reads back field for field', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/events/evt_full.ics' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/calendar; charset=utf-8$/);
    // The event's name becomes a plain file name: 'Jazz, Blues; and Soul' loses its separators and
    // capitals and gets hyphens, so nothing in it can break the header.
    assert.match(
      String(res.headers['content-disposition']),
      /^attachment; filename="jazz-blues-and-soul\.ics"$/,
    );
    const { calendar, vevent, event } = readCalendar(res.body);
    assert.equal(calendar.getFirstPropertyValue('version'), '2.0');
    assert.equal(event.uid, 'evt_full@vexoglimmin.app');
    assert.equal(event.summary, 'Jazz, Blues; and Soul');
    // Joined from the venue's name, address and city; the country is not part of it.
    assert.equal(event.location, 'The Loft, 12 Main St, Suite 4, Chicago, IL');
    assert.equal(
      event.description,
      'Doors at 7.\nBring a friend, or two; no \\ backslashes.\n\nTickets: https://tickets.example.com/loft?show=1,2;x',
    );
    // 20:00 at five hours behind UTC is 01:00 UTC on the next day, and the end at 23:30 becomes
    // 04:30.
    assert.equal(event.startDate.toJSDate().toISOString(), '2026-06-13T01:00:00.000Z');
    assert.equal(event.endDate.toJSDate().toISOString(), '2026-06-13T04:30:00.000Z');
    assert.equal(String(vevent.getFirstPropertyValue('url')), 'https://tickets.example.com/loft?show=1,2;x');
    // The stamp is the app's clock, here the fixed NOW.
    assert.equal(String(vevent.getFirstPropertyValue('dtstamp')), '2026-06-10T20:00:00Z');
    assert.ok(res.body.includes('SUMMARY:Jazz\\, Blues\\; and Soul\r\n'), 'separators are escaped');
    assert.ok(res.body.includes('DTSTART:20260613T010000Z\r\n'), 'times are written in UTC');
  });

  it('folds long lines at 75 octets between characters and ends an event without an end three hours on', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/events/evt_long.ics' });
    assert.equal(res.statusCode, 200);
    assert.ok(res.body.endsWith('\r\n'));
    // With each CRLF pair taken out, a CR or LF that remains must have stood alone.
    assert.doesNotMatch(res.body.replace(/\r\n/g, ''), /[\r\n]/, 'every line ends in CRLF');
    // The final CRLF is cut off first, or the split would end in an empty line.
    const lines = res.body.slice(0, -2).split('\r\n');
    for (const line of lines)
      assert.ok(Buffer.byteLength(line) <= 75, `${Buffer.byteLength(line)} octets: ${line}`);
    assert.ok(
      lines.some((line) => line.startsWith(' ')),
      'the long name is folded',
    );
    // Every line is whole UTF-8 on its own: no character was cut in two.
    const strict = new TextDecoder('utf-8', { fatal: true });
    // latin1 maps each octet to one character and back unchanged, so the body can be split at line
    // ends while every piece keeps its exact octets.
    for (const piece of Buffer.from(res.body, 'utf8').toString('latin1').split('\r\n')) {
      assert.doesNotThrow(() => strict.decode(Buffer.from(piece, 'latin1')));
    }
    const { event } = readCalendar(res.body);
    assert.equal(event.summary, longName);
    // Without an end the file gets the start plus 3 × 3,600,000 ms.
    assert.equal(event.endDate.toJSDate().getTime() - event.startDate.toJSDate().getTime(), 3 * HOUR);
  });

  // In the second address %2F decodes to a slash inside the id. It must get the same JSON answer
  // as an id that does not exist.
  for (const [name, url] of [
    ['an unknown id', '/api/events/evt_missing.ics'],
    ['an id with a slash in it', '/api/events/evt%2Ffull.ics'],
  ] as const) {
    it(`answers 404 with an error for ${name}`, async () => {
      const res = await t.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      assert.deepEqual(res.json(), { error: 'No event with this id.' });
    });
  }
});

describe('calendar text', () => {
  for (const [name, input, expected] of [
    ['backslash', 'a\\b', 'a\\\\b'],
    ['comma and semicolon', 'a,b;c', 'a\\,b\\;c'],
    ['line breaks of every kind', 'a\r\nb\nc\rd', 'a\\nb\\nc\\nd'],
    ['stray control characters, keeping the tab', 'a\u0007b\tc', 'ab\tc'],
  ] as const) {
    it(`escapes ${name}`, () => assert.equal(calendarText(input), expected));
  }

  // 76 letters become a line of 75, a CRLF, one space and the last letter; a reader drops the CRLF
  // with that space to join them again.
  it('keeps a line of 75 octets whole and starts the 76th on a continuation line', () => {
    assert.equal(foldLine('x'.repeat(75)), 'x'.repeat(75));
    assert.equal(foldLine('x'.repeat(76)), `${'x'.repeat(75)}\r\n x`);
    // A three-octet character that would end at octet 76 moves to the next line whole.
    assert.equal(foldLine(`${'x'.repeat(73)}€`), `${'x'.repeat(73)}\r\n €`);
  });
});
