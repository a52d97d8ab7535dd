/*
 * Tests the small model helpers and the fixed data they work on: the category table, price
 * wording, removal of repeated events and the sample events. The parts lean on each other: the
 * samples supply the records for the dedupe cases, their categories are looked up in the table,
 * and one of their prices goes through the formatter. A change to the samples or the table can
 * therefore fail tests in more than one group.
 */
import { CATEGORY_IDS, categories, findCategory } from './categories';
import { dedupeEvents } from './dedupe';
import type { Event, Price } from './event';
import { formatEventPrice } from './formatting';
import { mockEvents } from './mockEvents';

/**
 * Spreading a string walks whole code points, so an emoji outside the basic plane gives one value
 * instead of two surrogate halves.
 */
const codePoints = (text: string) => [...text].map((ch) => ch.codePointAt(0)!.toString(16).toUpperCase());

describe('categories', () => {
  it('holds the 14 rows in their fixed order with six-digit colours', () => {
    // The order is part of the check, because the app's category lists follow the table's order.
    expect(categories.map((c) => c.id)).toEqual([
      'live-music',
      'comedy',
      'nightlife',
      'festival',
      'dj-electronic',
      'food-drink',
      'cultural',
      'family',
      'sports',
      'theater',
      'jazz-blues',
      'hip-hop',
      'pop-up',
      'other',
    ]);
    for (const category of categories) expect(category.color).toMatch(/^#[0-9A-Fa-f]{6}$/);
  });

  it('lists the same ids, in the same order, in CATEGORY_IDS', () => {
    expect([...CATEGORY_IDS]).toEqual(categories.map((c) => c.id));
  });

  it('spells the composed emoji with their joiners and selector', () => {
    // Joiners and selectors are invisible in an editor. Without the 200D joiners the family would
    // show as three separate people, so the sequence is compared by number.
    expect(codePoints(findCategory('family')!.emoji)).toEqual(['1F468', '200D', '1F469', '200D', '1F467']);
    expect(codePoints(findCategory('sports')!.emoji)).toEqual(['1F3DF', 'FE0F']);
    expect(findCategory('dj-electronic')).toEqual({
      id: 'dj-electronic',
      label: 'DJ / Electronic',
      emoji: '\u{1F3A7}',
      color: '#00e5ff',
    });
  });

  it('finds no row for an unknown category', () => {
    expect(findCategory('karaoke')).toBeUndefined();
    expect(findCategory(undefined)).toBeUndefined();
  });
});

describe('formatEventPrice', () => {
  const price = (min: number | null, max: number | null, isFree = false): Price => ({
    min,
    max,
    currency: 'USD',
    isFree,
  });
  // A band needs a max above the min; with 30 and 25 the min alone is written. The free flag is
  // tested before the amounts, so 10 to 20 marked free still reads FREE.
  it.each([
    ['free wins over a band', price(10, 20, true), 'FREE'],
    ['missing min', price(null, 20), 'See Price'],
    ['missing max', price(20, null), 'See Price'],
    ['single price', price(20, 20), '$20'],
    ['zero, not free', price(0, 0), '$0'],
    ['max below min', price(30, 25), '$30'],
    ['band with en dash', price(55, 120), '$55 \u2013 $120'],
    ['decimals in shortest form', price(12.5, 40.25), '$12.5 \u2013 $40.25'],
    ['no thousands separator', price(1500, 1500), '$1500'],
    ['currency is ignored', { ...price(5, 5), currency: 'EUR' }, '$5'],
  ])('%s', (_name, input, expected) => {
    expect(formatEventPrice(input)).toBe(expected);
  });

  it('treats fields missing from the record as not given', () => {
    // The fields are undefined here, not null; the formatter's loose comparison with null catches
    // both.
    expect(formatEventPrice({ currency: 'USD', isFree: false } as unknown as Price)).toBe('See Price');
  });
});

describe('dedupeEvents', () => {
  // Only the id and name vary, so a and a2 share id 1 and the name tells which of them was kept.
  const ev = (id: string, name: string) => ({ ...mockEvents[0]!, id, name });
  const a = ev('1', 'A');
  const b = ev('2', 'B');
  const a2 = ev('1', "A'");
  const c = ev('3', 'C');
  it.each<[string, Event[], Event[]]>([
    ['first record of an id wins, order kept', [a, b, a2], [a, b]],
    ['no duplicates', [a, b, c], [a, b, c]],
    ['empty', [], []],
    ['later duplicates between others', [b, a, c, a2, b], [b, a, c]],
  ])('%s', (_name, input, expected) => {
    const result = dedupeEvents(input);
    expect(result).toEqual(expected);
    // The result is a new array even when nothing was dropped, so changing it leaves the caller's
    // list alone.
    expect(result).not.toBe(input);
  });
});

describe('mockEvents', () => {
  it('are five complete April 2026 samples with the venue offset', () => {
    expect(mockEvents.map((e) => e.id)).toEqual(['mock-1', 'mock-2', 'mock-3', 'mock-4', 'mock-5']);
    // These are the daylight saving offsets in force in April; samples dated in winter would need
    // others.
    const offsets: Record<string, string> = { NY: '-04:00', IL: '-05:00', CA: '-07:00' };
    for (const event of mockEvents) {
      expect(event.glimminScore).toBeUndefined();
      expect(findCategory(event.category)).toBeDefined();
      // The state is read from the last two letters of the city. A state missing from the table
      // gives undefined, which fails the endsWith check below, so a new state needs its own entry.
      const offset = offsets[event.venue.city.slice(-2)];
      for (const time of [event.startTime, event.endTime!]) {
        expect(time).toMatch(/^2026-04-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
        expect(time.endsWith(offset!)).toBe(true);
      }
      // Compares moments, not texts, so an end after midnight still counts as later.
      expect(Date.parse(event.endTime!)).toBeGreaterThan(Date.parse(event.startTime));
      expect(event.imageUrl).toBe('');
      // Holds in both directions: a free sample has no ticket link, and a paid one must have one.
      expect(event.ticketUrl === '').toBe(event.price.isFree);
    }
    expect(formatEventPrice(mockEvents[3]!.price)).toBe('FREE');
  });
});
