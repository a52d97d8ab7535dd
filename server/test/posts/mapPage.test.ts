/*
 * Checks the map route against a plain in-memory model of its rules. Rows go straight into the
 * posts table, the same rows are filtered and sorted in JavaScript, and the answer must match the
 * first 200 ids in order. The second case makes four of five posts unseen, so a query that cut to
 * 200 rows before checking visibility would come back far too short.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HOUR, signUp, socialApp } from './support.ts';

const cases = [
  { name: 'a fifth of them circle posts the caller cannot see', hidden: (i: number) => i % 5 === 0 },
  { name: 'most of them circle posts the caller cannot see', hidden: (i: number) => i % 5 < 4 },
];

for (const { name, hidden: unseen } of cases)
  test(`a busy box answers exactly the newest 200 live posts the caller may see, with ${name}`, async () => {
    const ctx = await socialApp();
    try {
      const viewer = await signUp(ctx.app, 'Viewer');
      const other = await signUp(ctx.app, 'Other');
      const now = ctx.clock.now();
      // 1,500 posts over the last 30 hours: some expired, a fifth someone else's circle posts, a few
      // statuses, a few outside the box, a few hidden.
      const rows = Array.from({ length: 1500 }, (_, i) => {
        // The stride scatters ages over 30 hours without repeating one: i = 1000 is about 29.1
        // hours old and already expired, while i = 1100 wraps round to about 2 hours. Id order and
        // time order therefore differ.
        const created = now - ((i * 104_729) % (30 * HOUR));
        const type = i % 50 === 0 ? 'status' : i % 3 ? 'pin' : 'checkin';
        const outside = i % 37 === 0;
        return {
          id: `pst_t${String(i).padStart(4, '0')}`,
          user_id: unseen(i) || i % 2 ? other.id : viewer.id,
          type,
          text: `t${i}`,
          lat: type === 'status' ? null : outside ? 50 : 44.9 + (i % 10) * 0.01,
          lng: type === 'status' ? null : -93.2 - (i % 7) * 0.01,
          event_id: null,
          visibility: unseen(i) ? 'circle' : 'public',
          created_at: new Date(created).toISOString(),
          expires_at: new Date(created + 24 * HOUR).toISOString(),
          edited_at: null,
          hidden_at: i % 97 === 0 ? new Date(now).toISOString() : null,
          heat: 1,
          heat_at: created,
        };
      });
      // Batches of 100 rows with 14 columns bind 1,400 values per statement instead of 21,000 in
      // one.
      for (let i = 0; i < rows.length; i += 100)
        await ctx.db.db
          .insertInto('posts')
          .values(rows.slice(i, i + 100))
          .execute();

      // The ISO strings all have the same length and are in UTC, so comparing them as text in the
      // sort below compares times.
      const expected = rows
        .filter(
          (r) =>
            r.type !== 'status' &&
            r.lat !== 50 &&
            r.hidden_at === null &&
            Date.parse(r.expires_at) > now &&
            Date.parse(r.created_at) <= now &&
            (r.visibility === 'public' || r.user_id === viewer.id),
        )
        .sort((a, b) =>
          a.created_at === b.created_at ? (a.id < b.id ? -1 : 1) : a.created_at < b.created_at ? 1 : -1,
        )
        .map((r) => r.id);
      // With 200 or fewer matches the slice below would prove nothing about the page limit.
      assert.ok(expected.length > 200, `the fixture holds more than a page (${expected.length})`);
      const res = await viewer.get('/api/posts/map?minLat=44.8&maxLat=45&minLng=-93.3&maxLng=-93.1');
      assert.equal(res.status, 200);
      assert.deepEqual(
        res.body.map((p: { _id: string }) => p._id),
        expected.slice(0, 200),
      );
    } finally {
      await ctx.close();
    }
  });
