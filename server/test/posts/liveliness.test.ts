/*
 * Drives the score of map posts through the HTTP routes with a clock that the test moves: activity
 * close by raises it, time halves it, and distance keeps activity out of it. One user places the
 * first pins, another adds activity, and scores are read back from the map route.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { boxAround, HOUR, pinAt, signUp, socialApp } from './support.ts';

test('a pin grows with the pins and check-ins around it and shrinks again over the hours', async () => {
  const ctx = await socialApp();
  try {
    const a = await signUp(ctx.app, 'Nova');
    const b = await signUp(ctx.app, 'Blaze');
    const pin = (await a.post('/api/posts', pinAt(44.9778, -93.265))).body;
    const far = (await a.post('/api/posts', pinAt(44.9778, -93.2))).body; // about 3 miles east
    assert.equal(pin.glimminScore, 1);
    // The box spans longitudes -93.34 to -93.14, so it holds both the near pin and the far one; an
    // id missing from the map gives undefined and fails the comparison.
    const scoreOf = async (id: string) =>
      ((await a.get(boxAround(44.9778, -93.24, 0.1))).body as { _id: string; glimminScore: number }[]).find(
        (p) => p._id === id,
      )?.glimminScore;

    for (let i = 0; i < 3; i++) {
      await b.post('/api/posts', {
        type: 'checkin',
        text: 'Checked in at the bar',
        lat: 44.978 + i * 0.0005,
        lng: -93.2652,
        eventId: 'evt_not_in_catalogue',
      });
    }
    const nearby = await b.post('/api/posts', pinAt(44.9779, -93.2651));
    assert.equal(await scoreOf(pin._id), 1 + 3 * 3 + 1, 'three check-ins and a pin within a quarter mile');
    assert.equal(
      nearby.body.glimminScore,
      1 + 1 + 3 * 3,
      'a new pin starts with what is left of its neighbours',
    );
    assert.equal(await scoreOf(far._id), 1, 'activity three miles away does not count');

    ctx.clock.advance(2 * HOUR);
    assert.equal(await scoreOf(pin._id), 6); // 11 halves to 5.5
    // Twelve hours in all make six halvings, 11 / 64 = 0.17, yet the score shown stays at 1.
    ctx.clock.advance(10 * HOUR);
    assert.equal(await scoreOf(pin._id), 1);
  } finally {
    await ctx.close();
  }
});
