/*
 * Checks GET /api/hotels against an answer worked out in the test itself. Before the tests, 300
 * hotels are scattered around one centre and stored through insertHotels; the same array stays in
 * memory, so the expected ids come from it with the distance function of the source.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { distanceMiles } from '../../src/geo/greatCircle.ts';
import { insertHotels, type NewHotel } from '../../src/hotels/store.ts';
import { rng } from '../events/fixtures.ts';
import { createTestApp, type TestContext } from '../helpers.ts';

const CENTER = { lat: 44.9778, lng: -93.265 };

describe('GET /api/hotels', () => {
  let t: TestContext;
  let hotels: NewHotel[];
  before(async () => {
    t = await createTestApp();
    const r = rng(7);
    // Each coordinate is the centre plus a centred random share: r() = 0.75 moves lat by 0.5 and
    // lng by 0.75 degrees.
    hotels = Array.from({ length: 300 }, (_, i) => ({
      id: `h${i}`,
      name: `Hotel ${i}`,
      lat: CENTER.lat + (r() - 0.5) * 2,
      lng: CENTER.lng + (r() - 0.5) * 3,
      address: `${i} Main St`,
      city: 'Minneapolis, MN',
      phone: i % 2 ? '(612) 555-0100' : '',
      booking_url: i % 3 ? `https://booking.example.com/${i}` : '',
      is_demo: 0,
    }));
    await insertHotels(t.db.db, hotels);
  });
  after(() => t.close());

  const byDistance = (radius: number) =>
    hotels
      .map((h) => ({ id: h.id, d: distanceMiles(CENTER.lat, CENTER.lng, h.lat, h.lng) }))
      .filter((h) => h.d <= radius)
      .sort((a, b) => a.d - b.d)
      .map((h) => h.id);

  for (const radius of [1, 10, 25]) {
    it(`answers the hotels within ${radius} mi, nearest first`, async () => {
      const res = await t.app.inject({
        url: `/api/hotels?lat=${CENTER.lat}&lng=${CENTER.lng}&radius=${radius}`,
      });
      assert.equal(res.statusCode, 200);
      // The requests name no limit, so the expected list is cut at 100 ids.
      assert.deepEqual(
        res.json().map((h: { id: string }) => h.id),
        byDistance(radius).slice(0, 100),
      );
    });
  }

  it('answers the hotel record', async () => {
    const res = await t.app.inject({
      url: `/api/hotels?lat=${CENTER.lat}&lng=${CENTER.lng}&radius=100&limit=1`,
    });
    const [h] = res.json();
    // Compares the key order too, and is_demo must stay out of the answer.
    assert.deepEqual(Object.keys(h), ['id', 'name', 'lat', 'lng', 'address', 'city', 'phone', 'bookingUrl']);
    assert.equal(res.json().length, 1);
  });
});
