/**
 * @jest-environment ./test-support/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "America/Chicago"}
 */
import { fallbackCentre } from './locateVenue';
import { parseEventDate } from './parseEventDate';
import { buildSubmission, emptyForm, priceFromText, validateSubmission } from './submissionRules';

/**
 * The seconds and milliseconds are set on purpose to something other than zero: a start built from
 * the texts has both at zero, so a result equal to `NOW` can only come from the fallback.
 */
const NOW = new Date(2026, 5, 10, 14, 37, 12, 345);
/**
 * Months count from 0 here as in the `Date` constructor, so 11 is December. The parts are read in
 * the zone that the environment options at the top set, the same one the parser builds its dates
 * in.
 */
const local = (...parts: [number, number, number, number, number]) => new Date(...parts, 0, 0).getTime();

describe('parseEventDate', () => {
  // Each row holds a name, the date text, the time text and the expected milliseconds. For
  // example, "3//2026" splits into 3, 0 and 2026, which makes `new Date(2026, 2, 0, 20, 0)`: day 0
  // of March, so 28 February at 20:00. "24:00" fits the time pattern, so hour 24 reaches the
  // constructor and carries over to 1 January.
  it.each([
    ['a date and "9 pm"', '12/31/2026', '9 pm', local(2026, 11, 31, 21, 0)],
    ['"12 AM" as midnight', '12/31/2026', '12 AM', local(2026, 11, 31, 0, 0)],
    ['"12 PM" as noon', '12/31/2026', '12 PM', local(2026, 11, 31, 12, 0)],
    ['"8:00 PM"', '12/31/2026', '8:00 PM', local(2026, 11, 31, 20, 0)],
    ['a 24-hour time', '12/31/2026', '21:45', local(2026, 11, 31, 21, 45)],
    ['hyphens like slashes', '12-31-2026', '9 pm', local(2026, 11, 31, 21, 0)],
    ['an empty time as 20:00', '12/31/2026', '', local(2026, 11, 31, 20, 0)],
    ['one-digit minutes as no time at all', '12/31/2026', '8:5 PM', local(2026, 11, 31, 20, 0)],
    ['a time with words after it as 20:00', '12/31/2026', '9 pm sharp', local(2026, 11, 31, 20, 0)],
    ['blanks around the pieces', ' 7 / 4 / 2026 ', ' 7:30pm ', local(2026, 6, 4, 19, 30)],
    ['an empty piece as 0 (the last day of the month before)', '3//2026', '', local(2026, 1, 28, 20, 0)],
    ['month 13 as January of the next year', '13/1/2026', '', local(2027, 0, 1, 20, 0)],
    ['hour 24 as midnight of the next day', '12/31/2026', '24:00', local(2027, 0, 1, 0, 0)],
    ['a two-digit year in the 1900s', '1/2/99', '', new Date(1999, 0, 2, 20, 0).getTime()],
    ['further pieces ignored', '12/31/2026/5', '', local(2026, 11, 31, 20, 0)],
    ['an empty date as now, whatever the time says', '', '9 pm', NOW.getTime()],
    ['fewer than three pieces as now', '12/31', '', NOW.getTime()],
    ['a piece that is not a number as now', 'Dec/31/2026', '', NOW.getTime()],
    ['a further piece that is not a number as now', '12/31/2026/x', '', NOW.getTime()],
    ['a date beyond the calendar as now', '1/1/999999999', '', NOW.getTime()],
  ])('reads %s', (_name, date, time, expected) => {
    // `NOW` is passed in so that the fallback rows can be compared exactly; with the default
    // argument the result would depend on the clock.
    expect(parseEventDate(date, time, NOW).getTime()).toBe(expected);
  });
});

describe('validateSubmission', () => {
  it('gives every missing field its message at once, in the order of the form', () => {
    // Name and city hold only whitespace, which trimming reduces to nothing, while the other
    // required fields are empty from the start; both kinds must count as missing.
    const errors = validateSubmission({ ...emptyForm, eventName: '  ', city: '\n' });
    // The entries are compared as a list because `toEqual` on the object itself would ignore the
    // order of its keys.
    expect(Object.entries(errors)).toEqual([
      ['eventName', 'Event name is required'],
      ['category', 'Pick a category'],
      ['venueName', 'Venue name is required'],
      ['address', 'Address is required'],
      ['city', 'City is required'],
    ]);
  });
});

describe('priceFromText', () => {
  // "ten" becomes NaN, which is neither empty nor equal to 0, so `isFree` stays false while the
  // amount drops to 0. It therefore differs from the two free rows in the flag alone.
  it.each([
    ['empty as free', '', { min: 0, max: 0, isFree: true }],
    ['0 as free', ' 0 ', { min: 0, max: 0, isFree: true }],
    ['25 as a single price', '25', { min: 25, max: 25, isFree: false }],
    ['a fraction', '12.5', { min: 12.5, max: 12.5, isFree: false }],
    ['text that is not a number as a zero price', 'ten', { min: 0, max: 0, isFree: false }],
  ])('reads %s', (_name, text, price) => {
    expect(priceFromText(text)).toEqual({ ...price, currency: 'USD' });
  });
});

describe('fallbackCentre', () => {
  // "constructor" guards the choice of a `Map`: a lookup on a plain object would find the
  // inherited member of that name instead of falling through to Minneapolis.
  it.each([
    ['New York in any case, with blanks', '  NEW york ', { lat: 40.7128, lng: -74.006 }],
    ['Kokomo', 'kokomo', { lat: 40.4864, lng: -86.1336 }],
    ['a city not in the table as Minneapolis', 'Springfield', { lat: 44.9778, lng: -93.265 }],
    ['a name of the language as Minneapolis', 'constructor', { lat: 44.9778, lng: -93.265 }],
  ])('places %s', (_name, city, centre) => {
    expect(fallbackCentre(city)).toEqual(centre);
  });
});

describe('buildSubmission', () => {
  it('sends the trimmed fields in order, the default description and an end three hours on', () => {
    // The start is given in UTC and the record holds ISO texts in UTC, so the expected times do
    // not depend on the zone of the test. Three hours after 01:00 gives the end at 04:00. The
    // description of blanks trims to an empty string, which brings in the default, and the
    // untouched price reads as free.
    const record = buildSubmission(
      {
        ...emptyForm,
        eventName: ' Basement Show ',
        category: 'live-music',
        venueName: ' The Cave ',
        address: ' 12 Lake St ',
        city: ' Minneapolis ',
        ticketUrl: ' https://t.example/cave ',
        ageRestriction: '21+',
        description: '   ',
      },
      new Date(Date.UTC(2026, 5, 12, 1, 0, 0)),
      { lat: 44.9, lng: -93.3 },
    );
    // Comparing the JSON texts also fixes the order of the keys, at the top level and inside
    // `venue` and `price`, which a comparison of objects would let pass.
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        name: 'Basement Show',
        description: 'Submitted by the Vexo Glimmin beta community.',
        category: 'live-music',
        venue: {
          name: 'The Cave',
          address: '12 Lake St',
          city: 'Minneapolis',
          country: 'US',
          lat: 44.9,
          lng: -93.3,
        },
        startTime: '2026-06-12T01:00:00.000Z',
        endTime: '2026-06-12T04:00:00.000Z',
        price: { min: 0, max: 0, currency: 'USD', isFree: true },
        ageRestriction: '21+',
        ticketUrl: 'https://t.example/cave',
        imageUrl: '',
        isBoosted: false,
        isFeatured: false,
      }),
    );
  });
});
