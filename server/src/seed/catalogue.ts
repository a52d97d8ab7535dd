/*
 * Generates demo events and hotels for a list of cities from nothing but a clock value. Each city
 * gets its own seeded generator, which places the venues first, then feeds the events starting
 * soon, the daily programme and finally the hotels. They all draw from that one sequence, so
 * adding, removing or reordering a draw changes everything generated after it in the same city.
 * Nothing is stored here; the caller receives plain lists.
 */
import { CATEGORY_IDS, type AgeRestriction, type CategoryId } from '@vexo/contract';
import type { Price, Venue } from '@vexo/contract';
import type { EventToStore } from '../events/store.ts';
import type { NewHotel } from '../hotels/store.ts';
import { DEMO_CITIES, type DemoCity } from './cities.ts';
import { DESCRIPTIONS, HOTEL_NAMES, HOURS, NAMES, VENUE_TEMPLATES } from './vocabulary.ts';
import { formatZoned, wallClock, zonedInstant } from './zonedTime.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Counts local calendar days with today included, so the last day lies 20 days ahead.
 */
export const DEMO_DAYS = 21;

/** mulberry32: a small seeded generator, so the catalogue is the same for the same clock. */
function random(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after every step.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 gives a value from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Since `next()` stays below 1, the index never passes the end. An empty list would give
  // undefined despite the cast, so callers must pass a filled one.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  return { next, pick };
}

type Rand = ReturnType<typeof random>;

/**
 * Each run of other characters becomes one hyphen, and a hyphen at either end is dropped: "Jazz &
 * Blues Night!" becomes "jazz-blues-night".
 */
const slug = (s: string) =>
  s
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** A point `miles` away from the centre in a direction given by `angle` (radians). */
function offset(lat: number, lng: number, miles: number, angle: number) {
  const dLat = (miles / 69.0) * Math.cos(angle);
  // A degree of longitude shrinks with the cosine of the latitude, so the same distance needs more
  // degrees away from the equator. At latitude 60, 3.45 miles due east is 0.05 / 0.5 = 0.1
  // degrees. The formula breaks down at the poles, where the cosine reaches zero.
  const dLng = ((miles / 69.0) * Math.sin(angle)) / Math.cos((lat * Math.PI) / 180);
  return { lat: Math.round((lat + dLat) * 1e6) / 1e6, lng: Math.round((lng + dLng) * 1e6) / 1e6 };
}

function cityVenues(city: DemoCity, r: Rand): (Venue & { hosts: CategoryId[] })[] {
  return VENUE_TEMPLATES.map((t, i) => {
    // Venues lie from 0.3 to just under 3.5 miles out. Their directions are spread evenly round
    // the circle, each turned by up to one radian so that the ring looks irregular.
    const p = offset(
      city.lat,
      city.lng,
      0.3 + r.next() * 3.2,
      (i / VENUE_TEMPLATES.length) * 2 * Math.PI + r.next(),
    );
    return {
      name: t.name,
      address: `${100 + Math.floor(r.next() * 2800)} ${city.streets[i % city.streets.length]}`,
      city: `${city.name}, ${city.state}`,
      country: 'US',
      lat: p.lat,
      lng: p.lng,
      hosts: t.hosts,
    };
  });
}

function price(r: Rand, category: CategoryId): Price {
  const roll = r.next();
  // One roll decides between free, unknown and priced. With a share of 0.45, rolls below 0.45 are
  // free, those below 0.57 have an unknown price (null, not zero), and the rest get an amount.
  const freeShare = category === 'family' || category === 'cultural' || category === 'festival' ? 0.45 : 0.15;
  if (roll < freeShare) return { min: 0, max: 0, currency: 'USD', isFree: true };
  if (roll < freeShare + 0.12) return { min: null, max: null, currency: 'USD', isFree: false };
  // Minimum prices run from 5 to 60 in steps of 5. A draw of 0.5 gives 5 * (1 + 6) = 35.
  const min = 5 * (1 + Math.floor(r.next() * 12));
  if (r.next() < 0.45) return { min, max: min, currency: 'USD', isFree: false };
  // The range is 10 to 105 wide, so the maximum is always above the minimum here.
  return { min, max: min + 5 * (2 + Math.floor(r.next() * 20)), currency: 'USD', isFree: false };
}

function ageRule(r: Rand, category: CategoryId): AgeRestriction {
  if (category === 'family') return 'all-ages';
  if (category === 'nightlife' || category === 'dj-electronic') return r.next() < 0.8 ? '21+' : '18+';
  // The bounds are cumulative: 45% all ages, 20% 18+, 25% 21+ and 10% unknown.
  const roll = r.next();
  return roll < 0.45 ? 'all-ages' : roll < 0.65 ? '18+' : roll < 0.9 ? '21+' : 'unknown';
}

const SOURCES = [
  { source: 'ticketmaster', prefix: 'tm-' },
  { source: 'bandsintown', prefix: 'bit-' },
  { source: 'eventbrite', prefix: 'eb-' },
  { source: 'independent', prefix: 'ind-' },
] as const;

export interface DemoCatalogue {
  events: EventToStore[];
  hotels: NewHotel[];
}

/**
 * The demo catalogue for a clock: in every demo city, a few events starting within the next hours
 * (so "tonight" is never empty right after seeding), then every day for three weeks events of all
 * categories at hours that suit them, late-night sets past midnight included; hotels near the venues.
 */
export function buildDemoCatalogue(now: number): DemoCatalogue {
  const events: EventToStore[] = [];
  const hotels: NewHotel[] = [];
  // Rounds up to a full five minutes at least ten minutes ahead: at 20:02 the sum is 20:12, which
  // becomes 20:15.
  const soon = Math.ceil((now + 10 * MINUTE) / (5 * MINUTE)) * 5 * MINUTE;

  DEMO_CITIES.forEach((city, ci) => {
    // The seed depends on the city's position in the list, so reordering the cities changes their
    // data, while extra draws in one city leave the others alone.
    const r = random(0x5eed + ci * 7919);
    const venues = cityVenues(city, r);
    let n = 0;

    const add = (category: CategoryId, startAt: number, hours: number) => {
      const candidates = venues.filter((v) => v.hosts.includes(category));
      // If no venue hosts the category, any venue of the city is taken. `hosts` only serves this
      // choice and is stripped from the stored venue.
      const { hosts: _hosts, ...venue } = r.pick(candidates.length ? candidates : venues);
      // The counter moves on here, before `sourceId` reads it: the first event has an id ending in
      // 000 and a source id ending in 1.
      const id = `demo-${city.slug}-${String(n++).padStart(3, '0')}`;
      const src =
        category === 'live-music' || category === 'jazz-blues' || category === 'hip-hop'
          ? r.pick(SOURCES.slice(0, 2))
          : r.pick(SOURCES);
      const p = price(r, category);
      const boosted = r.next() < 0.06;
      const endAt = startAt + hours * HOUR;
      const name = r.pick(NAMES[category])(r.pick, city.name);
      events.push({
        id,
        source: src.source,
        sourceId: `${src.prefix}${city.slug}-${n}`,
        name,
        description: DESCRIPTIONS[category],
        category,
        venue,
        startTime: formatZoned(startAt, city.timeZone),
        endTime: formatZoned(endAt, city.timeZone),
        startAt,
        endAt,
        price: p,
        ageRestriction: ageRule(r, category),
        ticketUrl:
          p.isFree && r.next() < 0.5 ? '' : `https://tickets.example.com/${src.source}/${slug(name)}-${id}`,
        imageUrl: '',
        isBoosted: boosted,
        isFeatured: boosted || r.next() < 0.08,
        baseScore: Math.round(1 + (boosted ? 15 : 0) + r.next() ** 3 * 40),
        submittedBy: null,
        isDemo: true,
      });
    };

    // Starting within the next few hours, whatever the hour of seeding.
    const soonCategories: CategoryId[] = [
      'live-music',
      'nightlife',
      'comedy',
      'dj-electronic',
      'jazz-blues',
      'hip-hop',
    ];
    // One offset per category above, so the two lists must stay equally long. With `soon` at 20:15
    // the starts are 20:15, 20:35, 20:55, 21:45, 22:45 and 00:15, lasting two and three hours in
    // turn.
    const soonMinutes = [0, 20, 40, 90, 150, 240];
    soonCategories.forEach((c, i) => add(c, soon + (soonMinutes[i] as number) * MINUTE, 2 + (i % 2)));

    // Every day of the next three weeks, categories in turn so that each city has all of them.
    const today = wallClock(now, city.timeZone);
    // The remainder of a day is the local time since midnight, so subtracting it leaves the start
    // of the city's own today, not that of UTC.
    const todayMidnight = today - (today % DAY);
    for (let d = 0; d < DEMO_DAYS; d++) {
      for (let j = 0; j < city.perDay; j++) {
        // The rotation carries on across days: with 5 events a day, the first city takes
        // categories 0 to 4 on day 0 and starts day 1 at 5. Adding `ci` makes each city start one
        // category later.
        const category = CATEGORY_IDS[(d * city.perDay + j + ci) % CATEGORY_IDS.length] as CategoryId;
        const hour = r.pick(HOURS[category]);
        // The hour is added in local time before the conversion, so 20:00 stays 20:00 when the
        // clocks change within the three weeks. An hour of 25 would mean 01:00 on the following
        // day.
        const startAt = zonedInstant(todayMidnight + d * DAY + hour * HOUR, city.timeZone);
        const hours = category === 'festival' ? 6 : 2 + Math.floor(r.next() * 3);
        // Drops events that are already over but keeps those still running. A dropped event uses
        // no number, so the ids of later ones depend on the time of seeding.
        if (startAt + hours * HOUR <= now) continue;
        add(category, startAt, hours);
      }
    }

    HOTEL_NAMES.forEach((hotelName, hi) => {
      // Steps through the venues three at a time, wrapping at the end, so that neighbouring hotels
      // in the list sit near different venues.
      const near = venues[(hi * 3) % venues.length] as Venue;
      const p = offset(near.lat, near.lng, 0.1 + r.next() * 0.8, r.next() * 2 * Math.PI);
      hotels.push({
        id: `demo-hotel-${city.slug}-${hi}`,
        name: hotelName,
        lat: p.lat,
        lng: p.lng,
        address: `${100 + Math.floor(r.next() * 2800)} ${city.streets[(hi + 2) % city.streets.length]}`,
        city: `${city.name}, ${city.state}`,
        phone: `(${city.areaCode}) 555-01${String(10 + hi * 7 + ci).slice(-2)}`,
        booking_url: `https://booking.example.com/hotels/${slug(hotelName)}-${city.slug}`,
        is_demo: 1,
      });
    });
  });
  return { events, hotels };
}
