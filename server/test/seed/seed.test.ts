/*
 * Checks the generated demo catalogue first as plain data, then as rows written by the seeding
 * functions. The data tests call the builder with a chosen clock and need no database; the
 * time-frame cases rebuild it for each city at several local hours. The database tests each open a
 * fresh app and close it in a finally block, so they share no rows. Later days are simulated by
 * passing a later time to the seeding call, while the app's own clock stays at NOW.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CATEGORY_IDS } from '@vexo/contract';
import { distanceMiles } from '../../src/geo/greatCircle.ts';
import { buildDemoCatalogue } from '../../src/seed/catalogue.ts';
import { DEMO_CITIES } from '../../src/seed/cities.ts';
import { seedDemo, seedIfEmpty, seedOnStart } from '../../src/seed/seed.ts';
import { wallClock, zonedInstant } from '../../src/seed/zonedTime.ts';
import { addEvents, makeEvent } from '../events/fixtures.ts';
import { createTestApp } from '../helpers.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const NOW = Date.UTC(2026, 5, 10, 20, 0, 0); // a Wednesday

/**
 * The order of the cases matters: a free event counts as free whatever its bounds, and a null
 * minimum is unknown before the bounds are compared. So 10 to 10 is single and 10 to 20 is a band.
 */
const priceKind = (p: { min: number | null; max: number | null; isFree: boolean }) =>
  p.isFree ? 'free' : p.min === null ? 'unknown' : p.max === p.min ? 'single' : 'band';

describe('demo catalogue', () => {
  it('is the same for the same clock', () => {
    assert.deepEqual(buildDemoCatalogue(NOW), buildDemoCatalogue(NOW));
  });

  it('covers every city, every category and every kind of price and age rule', () => {
    const { events, hotels } = buildDemoCatalogue(NOW);
    for (const city of DEMO_CITIES) {
      // The comma ends the name, so a city whose name merely begins with this one is not counted.
      const mine = events.filter((e) => e.venue.city.startsWith(`${city.name},`));
      assert.deepEqual(new Set(mine.map((e) => e.category)), new Set(CATEGORY_IDS), city.name);
      assert.ok(
        mine.every((e) => distanceMiles(city.lat, city.lng, e.venue.lat, e.venue.lng) < 5),
        city.name,
      );
      const venues = mine.map((e) => e.venue);
      const cityHotels = hotels.filter((h) => h.city.startsWith(`${city.name},`));
      assert.ok(cityHotels.length >= 3);
      assert.ok(cityHotels.every((h) => venues.some((v) => distanceMiles(v.lat, v.lng, h.lat, h.lng) < 1.5)));
    }
    assert.deepEqual(
      new Set(events.map((e) => priceKind(e.price))),
      new Set(['free', 'single', 'band', 'unknown']),
    );
    assert.deepEqual(
      new Set(events.map((e) => e.ageRestriction)),
      new Set(['all-ages', '18+', '21+', 'unknown']),
    );
    assert.ok(
      events.some((e) => e.isBoosted) && events.filter((e) => e.isBoosted).length < events.length / 5,
    );
    // An event may already be under way at NOW, but it must not have ended.
    assert.ok(events.every((e) => (e.endAt as number) > NOW && e.startAt < NOW + 22 * DAY));
    assert.equal(new Set(events.map((e) => e.id)).size, events.length);
    assert.ok(events.every((e) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/.test(e.startTime)));
  });

  // Seeded at any hour, every city has events the phone keeps under each time frame.
  for (const localHour of [0.5, 5, 9, 17, 23.5]) {
    it(`fills tonight, this weekend and this week when seeded at ${localHour}:00 local`, () => {
      for (const city of DEMO_CITIES) {
        // Wall-clock values are milliseconds that read as local time when treated as UTC, so the
        // remainder by DAY is the time since local midnight. At UTC-5, NOW reads 15:00; taking
        // that off and adding 17 hours gives 17:00 the same local day.
        const wall = wallClock(NOW, city.timeZone);
        const now = zonedInstant(wall - (wall % DAY) + localHour * HOUR, city.timeZone);
        const local = wallClock(now, city.timeZone);
        const midnight = local - (local % DAY);
        // Tonight runs to 06:00 local: at 0.5 that is the same morning, at 17 it is hour 30, the
        // next morning.
        const tonightEnd = zonedInstant(midnight + (localHour < 6 ? 6 : 30) * HOUR, city.timeZone);
        const weekday = new Date(local).getUTCDay() || 7;
        // Sunday counts as 7, so a Wednesday (3) gives Friday 00:00, two days on, up to Monday
        // 00:00, five days on. From Friday onwards the weekend has begun and counting starts at
        // now.
        const weekendStart = weekday <= 4 ? zonedInstant(midnight + (5 - weekday) * DAY, city.timeZone) : now;
        const weekendEnd = zonedInstant(midnight + (8 - weekday) * DAY, city.timeZone);
        const mine = buildDemoCatalogue(now).events.filter((e) => e.venue.city.startsWith(`${city.name},`));
        const count = (from: number, to: number) =>
          mine.filter((e) => e.startAt >= from && e.startAt < to).length;
        const where = `${city.name} at ${localHour}`;
        assert.ok(count(now, tonightEnd) >= 3, `tonight ${where}`);
        assert.ok(count(weekendStart, weekendEnd) >= 5, `weekend ${where}`);
        assert.ok(count(now, now + 7 * DAY) >= 15, `week ${where}`);
      }
    });
  }

  it('seeds an empty database once and a reseed replaces only the demo rows', async () => {
    const t = await createTestApp({}, { now: () => NOW });
    try {
      const first = await seedIfEmpty(t.db.db, NOW);
      assert.ok(first && first.events > 500 && first.hotels > 50);
      assert.equal(await seedIfEmpty(t.db.db, NOW), null);
      await addEvents(t.db, [makeEvent({ id: 'submitted', startAt: NOW + HOUR }, NOW)], NOW);
      await seedDemo(t.db.db, NOW + DAY);
      const ids = (await t.db.db.selectFrom('events').select('id').execute()).map((r) => r.id);
      // The one extra row is the submitted event; any demo row left from the first seeding would
      // raise the total.
      assert.equal(ids.length, buildDemoCatalogue(NOW + DAY).events.length + 1);
      assert.ok(ids.includes('submitted'));
      const res = await t.app.inject({
        url: '/api/events?lat=40.4864&lng=-86.1336&radius=10&timeframe=week',
      });
      assert.ok(res.json().length >= 10, 'Kokomo has a lively week');
      const hotels = await t.app.inject({ url: '/api/hotels?lat=41.4993&lng=-81.6944&radius=10' });
      assert.ok(hotels.json().length >= 3, 'Cleveland has hotels');
    } finally {
      await t.close();
    }
  });

  it('renews a run-down demo catalogue at start and leaves a fresh one or a real one alone', async () => {
    const t = await createTestApp({}, { now: () => NOW });
    try {
      assert.ok(await seedOnStart(t.db.db, NOW), 'an empty database is seeded');
      assert.equal(await seedOnStart(t.db.db, NOW + DAY), null, 'a fresh catalogue stays');
      const later = NOW + 20 * DAY;
      assert.ok(await seedOnStart(t.db.db, later), 'a run-down catalogue is renewed');
      // These starts lie more than 27 days after NOW, beyond the 22-day reach of the first
      // catalogue, so only the renewal can have supplied them.
      const upcoming = await t.db.db
        .selectFrom('events')
        .where('start_at', '>', later + 7 * DAY)
        .select('id')
        .execute();
      assert.ok(upcoming.length > 100);

      await t.db.db.deleteFrom('events').execute();
      await addEvents(t.db, [makeEvent({ id: 'real', startAt: NOW + HOUR }, NOW)], NOW);
      assert.equal(await seedOnStart(t.db.db, later), null, 'no demo rows: nothing is seeded');
    } finally {
      await t.close();
    }
  });
});
