/*
 * Checks who can see, change, block and report whom, across posts, chat and circles. Each suite
 * builds one app and its users in a before hook and shares them between its tests, so the order of
 * the tests counts wherever one of them changes blocks or reports. Refusals are often checked from
 * two sides: the status the outsider gets, and a second read by the owner which shows that nothing
 * changed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  addToCircle,
  boxAround,
  pinAt,
  sha256,
  signUp,
  socialApp,
  type Caller,
  type SocialContext,
} from '../posts/support.ts';

const ids = (list: { _id: string }[]) => list.map((p) => p._id);

describe("A's private things are invisible and untouchable for B", () => {
  let ctx: SocialContext;
  let a: Caller;
  let b: Caller;
  let friend: Caller;
  let circlePost: { _id: string };
  let circleStatus: { _id: string };
  before(async () => {
    ctx = await socialApp();
    a = await signUp(ctx.app, 'Nova');
    b = await signUp(ctx.app, 'Blaze');
    friend = await signUp(ctx.app, 'Friend');
    await addToCircle(a, friend);
    circlePost = (await a.post('/api/posts', pinAt(44.97, -93.26, { visibility: 'circle' }))).body;
    circleStatus = (await a.post('/api/posts', { type: 'status', text: 'circle only', visibility: 'circle' }))
      .body;
    // Gives A's blocked list one entry, which the cases below need: B must neither see it nor be
    // able to remove it.
    await a.post('/api/safety/block', {
      userId: friend.id === b.id ? a.id : (await signUp(ctx.app, 'Pest')).id,
    });
  });
  after(() => ctx.close());

  // The checks are functions because this table is built before the hook has filled in the users
  // and posts; values read here directly would still be undefined.
  const cases: [string, () => Promise<void>][] = [
    [
      'circle pin on the map',
      async () => assert.ok(!ids((await b.get(boxAround(44.97, -93.26))).body).includes(circlePost._id)),
    ],
    [
      "circle posts in the feed of A's name",
      async () => assert.deepEqual((await b.get('/api/posts/feed/Nova')).body, []),
    ],
    [
      'circle status in the timeline',
      async () => assert.ok(!ids((await b.get('/api/posts/statuses')).body).includes(circleStatus._id)),
    ],
    [
      'editing a post',
      async () => {
        assert.equal((await b.patch(`/api/posts/${circlePost._id}`, { text: 'mine now' })).status, 404);
        // The status alone does not prove that the text was left alone, so A reads the post back
        // and must find the default text of pinAt.
        assert.equal(
          (await a.get('/api/posts/feed/Nova')).body.find((p: { _id: string }) => p._id === circlePost._id)
            .text,
          'Rooftop is wild tonight',
        );
      },
    ],
    [
      'deleting a post',
      async () => {
        assert.equal((await b.del(`/api/posts/${circleStatus._id}`)).status, 404);
        assert.ok(ids((await a.get('/api/posts/feed/Nova')).body).includes(circleStatus._id));
      },
    ],
    ['the circle', async () => assert.deepEqual((await b.get('/api/beta/friends')).body, { friends: [] })],
    [
      "the blocked list (B's own list is B's)",
      async () => {
        assert.deepEqual((await b.get('/api/safety/blocked')).body, []);
        assert.equal((await a.get('/api/safety/blocked')).body.length, 1);
      },
    ],
    [
      "unblocking on A's behalf",
      async () => {
        const blockedByA = (await a.get('/api/safety/blocked')).body[0];
        // Removing a block that does not exist also answers 200, so the status says nothing here.
        // The proof is A's list, which must still hold the same entry afterwards.
        assert.equal((await b.del(`/api/safety/block/${blockedByA}`)).status, 200);
        assert.deepEqual((await a.get('/api/safety/blocked')).body, [blockedByA]);
      },
    ],
    [
      'reporting a circle post B cannot see',
      async () =>
        assert.equal(
          (await b.post('/api/safety/report', { targetType: 'post', targetId: circlePost._id })).status,
          404,
        ),
    ],
    [
      "the friend's view: circle members see it",
      async () => assert.ok(ids((await friend.get('/api/posts/feed/Nova')).body).includes(circleStatus._id)),
    ],
  ];
  for (const [name, check] of cases) test(name, check);
});

describe('blocking works both ways', () => {
  let ctx: SocialContext;
  let a: Caller;
  let b: Caller;
  let roomId: string;
  before(async () => {
    ctx = await socialApp();
    a = await signUp(ctx.app, 'Nova');
    b = await signUp(ctx.app, 'Blaze');
    // Both add each other, so each has a circle of one and the block has something to hide on
    // either side.
    await addToCircle(a, b);
    await addToCircle(b, a);
    await a.post('/api/posts', pinAt(44.97, -93.26, { text: 'A pin' }));
    await b.post('/api/posts', pinAt(44.97, -93.26, { text: 'B pin' }));
    await a.post('/api/posts', { type: 'status', text: 'A status', visibility: 'public' });
    await b.post('/api/posts', { type: 'status', text: 'B status', visibility: 'public' });
    roomId = (await a.post('/api/chat/rooms', { sourceType: 'event', sourceId: 'evt_b', eventName: 'Night' }))
      .body._id;
    await a.post(`/api/chat/rooms/${roomId}/messages`, { text: 'from A' });
    // Puts a second between the messages, so their order and the choice of the last message are
    // settled.
    ctx.clock.advance(1000);
    await b.post(`/api/chat/rooms/${roomId}/messages`, { text: 'from B' });
  });
  after(() => ctx.close());

  // Takes a snapshot of all the places where one user can meet the other, so that the states
  // before and after a block can be compared whole. Map and statuses are sorted because those
  // posts share one creation time; the feed asked for is the other user's.
  const seen = async (viewer: Caller) => ({
    map: (await viewer.get(boxAround(44.97, -93.26))).body.map((p: { text: string }) => p.text).sort(),
    statuses: (await viewer.get('/api/posts/statuses')).body.map((p: { text: string }) => p.text).sort(),
    feed: (await viewer.get(`/api/posts/feed/${viewer === a ? 'Blaze' : 'Nova'}`)).body.length,
    room: (await viewer.get(`/api/chat/rooms/${roomId}`)).body.messages.map((m: { text: string }) => m.text),
    last: (await viewer.get('/api/chat/rooms/mine')).body[0]?.lastMessage?.text,
    circle: (await viewer.get('/api/beta/friends')).body.friends.length,
  });

  // Has to run before the next test, which sets the block. The feed of 2 is the other's pin and
  // status.
  test('before the block each sees the other', async () => {
    assert.deepEqual(await seen(b), {
      map: ['A pin', 'B pin'],
      statuses: ['A status', 'B status'],
      feed: 2,
      room: ['from A', 'from B'],
      last: 'from B',
      circle: 1,
    });
  });

  test('after A blocks B, neither sees the other anywhere; unblocking brings it back', async () => {
    const blocked = await a.post('/api/safety/block', { userId: b.id });
    assert.equal(blocked.status, 200);
    assert.equal((await a.post('/api/safety/block', { userId: b.id })).status, 200, 'idempotent');
    assert.deepEqual((await a.get('/api/safety/blocked')).body, [b.id]);
    // The last message depends on the viewer: 'from B' is newer, but A must get 'from A' instead
    // of a gap or the hidden text.
    assert.deepEqual(await seen(a), {
      map: ['A pin'],
      statuses: ['A status'],
      feed: 0,
      room: ['from A'],
      last: 'from A',
      circle: 0,
    });
    // B never blocked anyone, yet sees just as little of A: one block hides both sides from each
    // other.
    assert.deepEqual(await seen(b), {
      map: ['B pin'],
      statuses: ['B status'],
      feed: 0,
      room: ['from B'],
      last: 'from B',
      circle: 0,
    });
    // This is the hash that addToCircle stored for A in the hook. It matched then, so the empty
    // list now comes from the block, and B cannot find A again through contacts.
    const hash = sha256(`${a.id}@circle.test`);
    assert.deepEqual((await b.post('/api/beta/contacts/sync', { contactHashes: [hash] })).body.matches, []);
    assert.equal(
      (await b.post('/api/safety/report', { targetType: 'message', targetId: 'msg_x' })).status,
      404,
    );

    assert.equal((await a.del(`/api/safety/block/${encodeURIComponent(b.id)}`)).status, 200);
    assert.equal((await a.del(`/api/safety/block/${encodeURIComponent(b.id)}`)).status, 200, 'idempotent');
    // Both messages are back, so the block hid them and did not delete them.
    assert.equal((await seen(b)).room.length, 2);
  });

  test('one cannot block oneself or someone who does not exist', async () => {
    // The three answers keep the causes apart: 400 for oneself, 404 for an id without an account,
    // and 400 again when no id is given.
    assert.equal((await a.post('/api/safety/block', { userId: a.id })).status, 400);
    assert.equal((await a.post('/api/safety/block', { userId: 'nobody' })).status, 404);
    assert.equal((await a.post('/api/safety/block', {})).status, 400);
  });
});

describe('reports', () => {
  let ctx: SocialContext;
  let a: Caller;
  let b: Caller;
  let messageId: string;
  let postId: string;
  // All the reportable things belong to A and B does the reporting, so the stored rows can be
  // checked for one author and one reporter.
  before(async () => {
    ctx = await socialApp();
    a = await signUp(ctx.app, 'Nova');
    b = await signUp(ctx.app, 'Blaze');
    const room = (await a.post('/api/chat/rooms', { sourceType: 'event', sourceId: 'evt_r' })).body._id;
    messageId = (await a.post(`/api/chat/rooms/${room}/messages`, { text: 'rude words' })).body._id;
    postId = (await a.post('/api/posts', pinAt())).body._id;
  });
  after(() => ctx.close());

  test('a report of something that exists is kept for the moderators, once while open', async () => {
    const cases = [
      { targetType: 'message', targetId: messageId },
      { targetType: 'post', targetId: postId, reason: '  spam  ' },
      { targetType: 'user', targetId: a.id },
    ];
    for (const body of cases) {
      const res = await b.post('/api/safety/report', body);
      assert.equal(res.status, 201, JSON.stringify(res.body));
      assert.match(res.body._id, /^rep_/);
      // Sending the same report again while it is open returns the id of the first one, so the six
      // requests of this loop leave three rows.
      assert.equal((await b.post('/api/safety/report', body)).body._id, res.body._id);
    }
    // Reads the whole table, so a test that stores further reports in this app has to come after
    // this one.
    const rows = await ctx.db.db.selectFrom('reports').selectAll().orderBy('created_at').execute();
    assert.equal(rows.length, 3);
    // The target user is A in each row, also for the message and the post, so the server looks up
    // the author of what was reported.
    assert.ok(rows.every((r) => r.reporter_id === b.id && r.target_user_id === a.id && r.status === 'open'));
    assert.ok(rows.some((r) => r.reason === 'spam'));
  });

  const refused: [string, unknown, number][] = [
    ['an unknown message', { targetType: 'message', targetId: 'msg_none' }, 404],
    ['an unknown post', { targetType: 'post', targetId: 'pst_none' }, 404],
    ['oneself', { targetType: 'user', targetId: 'self' }, 404],
    ['an unknown kind', { targetType: 'event', targetId: 'x' }, 400],
    ['a reason over 500 units', { targetType: 'user', targetId: 'x', reason: 'x'.repeat(501) }, 400],
    ['no target id', { targetType: 'user' }, 400],
  ];
  for (const [name, body, status] of refused) {
    test(`refuses ${name} with ${status}`, async () => {
      // The user's id is not known yet when the table is built, so 'self' stands in for it and is
      // replaced in the JSON text once the test runs. Bodies without that word pass through
      // unchanged.
      const payload = JSON.parse(JSON.stringify(body).replace('"self"', JSON.stringify(b.id)));
      const res = await b.post('/api/safety/report', payload);
      assert.equal(res.status, status);
      assert.equal(typeof res.body.error, 'string');
    });
  }

  test('the 21st report within an hour answers 429', async () => {
    // A new reporter starts with a full allowance, whatever B has already sent within the same
    // hour.
    const c = await signUp(ctx.app, 'Reporter');
    // Each report needs a target of its own, since a repeated one would return the open report
    // instead of adding another. Indexes 0 to 19 use up the limit and index 20 is the one too
    // many.
    const targets = await Promise.all(Array.from({ length: 21 }, (_, i) => signUp(ctx.app, `T${i}`)));
    for (const t of targets.slice(0, 20)) {
      assert.equal((await c.post('/api/safety/report', { targetType: 'user', targetId: t.id })).status, 201);
    }
    const res = await c.post('/api/safety/report', { targetType: 'user', targetId: targets[20]?.id });
    assert.equal(res.status, 429);
    // Retry-After must be a positive number, so a client learns how long to wait and is not told
    // to try again at once.
    assert.ok(Number(res.headers['retry-after']) > 0);
  });
});
