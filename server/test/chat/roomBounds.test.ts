/*
 * Tests the rooms of an account: the limit on opening new ones, the cost of listing them and the
 * score each one shows. All tests share an app on a manual clock, which they only move forward,
 * and a Kysely plugin that adds to `queries` for each statement. Each test works with rooms of its
 * own, and the later two also with accounts of their own, so limits used up by one do not touch
 * the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { KyselyPlugin } from 'kysely';
import { roomScore } from '../../src/liveliness/liveliness.ts';
import { createTestApp, type TestContext } from '../helpers.ts';
import { manualClock, signUp, type Caller } from '../posts/support.ts';

const MINUTE = 60_000;

describe('rooms of one account', () => {
  let ctx: TestContext;
  const clock = manualClock();
  let queries = 0;
  // Counts only: the query node and the result are handed back as they came, so the app behaves as
  // it would without the plugin.
  const counting: KyselyPlugin = {
    transformQuery: (args) => {
      queries += 1;
      return args.node;
    },
    transformResult: async (args) => args.result,
  };
  let a: Caller;
  let b: Caller;
  before(async () => {
    ctx = await createTestApp(
      {
        REGISTER_MAX_PER_ADDRESS: '1000',
        CHAT_NEW_ROOMS_MAX_PER_ACCOUNT: '3',
        CHAT_NEW_ROOMS_WINDOW_MINUTES: '60',
      },
      { now: clock.now, wrapDb: (db) => ({ ...db, db: db.db.withPlugin(counting) }) },
    );
    a = await signUp(ctx.app, 'Nova');
    b = await signUp(ctx.app, 'Blaze');
  });
  after(() => ctx.close());

  const open = (who: Caller, sourceId: string) =>
    who.post('/api/chat/rooms', { sourceType: 'event', sourceId });

  test('opening new rooms is limited per account, with Retry-After; rooms that exist open freely', async () => {
    // Three new rooms use up the limit of three set above, so the fourth is the first to be
    // refused.
    for (const id of ['evt_n1', 'evt_n2', 'evt_n3']) assert.equal((await open(a, id)).status, 200);
    const refused = await open(a, 'evt_n4');
    assert.equal(refused.status, 429);
    assert.equal(typeof refused.body.error, 'string');
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.equal((await open(a, 'evt_n1')).status, 200, 'an existing room');
    assert.equal((await open(b, 'evt_n4')).status, 200, 'another account');
    assert.equal((await open(a, 'evt_n4')).status, 200, 'now made by someone else');
    // One minute more than the 60-minute window, so the three rooms opened at the start no longer
    // count.
    clock.advance(61 * MINUTE);
    assert.equal((await open(a, 'evt_n5')).status, 200, 'a new window');
  });

  test("the list of one's rooms takes the same number of queries for 1 room as for 40", async () => {
    const c = await signUp(ctx.app, 'Cee');
    const d = await signUp(ctx.app, 'Dee');
    // A message's fan-out goes out after its answer; the count starts once the database is quiet.
    const quiet = async () => {
      // Ends once 50 ms pass without a new query. Starting at -1 forces at least one wait: with 7
      // queries so far, the first round notes 7 and waits; if the count is then 9 it goes round
      // again, if still 7 it stops.
      for (let seen = -1; seen !== queries;) {
        seen = queries;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };
    const listQueries = async () => {
      await quiet();
      // Reset only after the quiet wait, so that late queries of earlier posts are not counted as
      // the list's.
      queries = 0;
      const res = await c.get('/api/chat/rooms/mine');
      assert.equal(res.status, 200);
      return {
        count: queries,
        rooms: res.body as { _id: string; lastMessage?: { text: string }; glimminScore: number }[],
      };
    };
    const fill = async (from: number, to: number) => {
      for (let i = from; i < to; i++) {
        // Moving past the window each time keeps `d` under the limit of three new rooms. It also
        // spreads the activity: the first of 40 rooms is 39 × 61 minutes, nearly 40 hours, older
        // than the last and must still be listed.
        clock.advance(61 * MINUTE);
        const room = (await open(d, `evt_list_${i}`)).body._id as string;
        await c.post(`/api/chat/rooms/${room}/messages`, { text: `mine ${i}` });
        await d.post(`/api/chat/rooms/${room}/messages`, { text: `theirs ${i}` });
      }
    };
    await fill(0, 1);
    const one = await listQueries();
    assert.equal(one.rooms.length, 1);
    await fill(1, 40);
    const many = await listQueries();
    assert.equal(many.rooms.length, 40);
    // Compared with the count for one room and not with a fixed number: a further query for the
    // whole list would pass, while one query per room would add 39.
    assert.equal(many.count, one.count);
    // Newest activity first, each with its last message and a score like the room's own answer.
    assert.equal(many.rooms[0]?.lastMessage?.text, 'theirs 39');
    const first = many.rooms[0]!;
    assert.equal(first.glimminScore, (await c.get(`/api/chat/rooms/${first._id}`)).body.glimminScore);
  });

  test("a room's score, summed by the database, follows the fading rule to the unit", async () => {
    const e = await signUp(ctx.app, 'Eve');
    const room = (await open(e, 'evt_fading')).body._id as string;
    const times: number[] = [];
    // Messages 37 minutes apart: every one has faded by a different amount.
    for (let i = 0; i < 12; i++) {
      // Noted just before the post with the clock standing still, so that `roomScore` can be given
      // the same times the server works from.
      times.push(clock.now());
      await e.post(`/api/chat/rooms/${room}/messages`, { text: `fading ${i}` });
      clock.advance(37 * MINUTE);
    }
    // The steps add up. The messages lie at minutes 0 to 407 and the clock stands at 444 after the
    // loop, so the checks fall at minutes 444, 469, 589 and 1969. At the last one the 24-hour
    // limit lies at minute 529, so no message is left and the expected score is that of an empty
    // list.
    for (const later of [0, 25 * MINUTE, 120 * MINUTE, 23 * 60 * MINUTE]) {
      clock.advance(later);
      const expected = roomScore(
        times.filter((t) => t > clock.now() - 24 * 60 * MINUTE),
        clock.now(),
      );
      assert.equal((await e.get(`/api/chat/rooms/${room}`)).body.glimminScore, expected, `${later} ms later`);
      // The list and the single room must give the same score at the same moment.
      const listed = (await e.get('/api/chat/rooms/mine')).body.find((r: { _id: string }) => r._id === room);
      assert.equal(listed.glimminScore, expected);
    }
  });
});
