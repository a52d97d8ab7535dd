/*
 * Tests the posts routes from creation to expiry through HTTP requests made as signed-up users.
 * The first three suites each share one app, whose users are made in a before hook, so posts left
 * by one test are still there for the next and some tests count on that order. The expiry and
 * limit tests build an app of their own, because they move the clock by hours or days or use up a
 * user's allowance. Time passes for posts when a test advances the clock, which allows exact
 * comparisons of timestamps.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  addToCircle,
  boxAround,
  DAY,
  HOUR,
  pinAt,
  signUp,
  socialApp,
  type Caller,
  type SocialContext,
} from './support.ts';

describe('creating posts', () => {
  let ctx: SocialContext;
  let nova: Caller;
  before(async () => {
    ctx = await socialApp();
    nova = await signUp(ctx.app, 'Nova');
  });
  after(() => ctx.close());

  test('each kind answers the stored post with its life, author name and score', async () => {
    // No request moves the clock, so the posts below must carry exactly this instant and an expiry
    // of exactly this instant plus their life.
    const start = ctx.clock.now();
    // Pins and check-ins live one day and have a place; a status lives seven days and has none.
    // The check-in leaves out visibility, which is how the default of public gets tested.
    const cases = [
      { body: pinAt(), life: DAY, placed: true },
      {
        body: { type: 'checkin', text: 'Checked in at Sound Bar', lat: 44.98, lng: -93.27, eventId: 'evt_x' },
        life: DAY,
        placed: true,
      },
      {
        body: { type: 'status', text: '  out tonight  ', visibility: 'circle' },
        life: 7 * DAY,
        placed: false,
      },
    ];
    for (const { body, life, placed } of cases) {
      const res = await nova.post('/api/posts', body);
      assert.equal(res.status, 201, JSON.stringify(res.body));
      const post = res.body;
      assert.match(post._id, /^pst_/);
      assert.equal(post.type, body.type);
      assert.equal(post.text, body.text.trim());
      assert.equal(post.userDisplayName, 'Nova');
      assert.equal(post.createdAt, new Date(start).toISOString());
      assert.equal(post.expiresAt, new Date(start + life).toISOString());
      assert.equal(post.visibility, body.visibility ?? 'public');
      assert.equal(typeof post.glimminScore, 'number');
      // Absent values are left out of the answer rather than sent as null, so the checks look for
      // the key itself.
      assert.equal('lat' in post, placed);
      assert.equal('editedAt' in post, false);
    }
  });

  test('a pin without an event carries no eventId; 280 units is the longest text', async () => {
    // The emoji takes two UTF-16 units, so 140 of them make exactly 280; a limit that counted
    // characters would see 140 here and let twice as much through.
    const res = await nova.post('/api/posts', pinAt(44.9, -93.2, { text: '😀'.repeat(140) }));
    assert.equal(res.status, 201);
    assert.equal('eventId' in res.body, false);
    assert.equal(res.body.text.length, 280);
  });

  // Each body breaks one rule. The white space row mixes in a no-break space and a byte order
  // mark, both of which trim() removes, so the text ends up empty. The longitude '12' shows that
  // numeric strings are not converted.
  const refused: [string, Record<string, unknown>][] = [
    ['a status with a place', { type: 'status', text: 'hi', lat: 1, lng: 1 }],
    ['a pin without lat', { type: 'pin', text: 'hi', lng: 1 }],
    ['a check-in without an event', { type: 'checkin', text: 'hi', lat: 1, lng: 1 }],
    ['only white space', pinAt(1, 1, { text: ' \n\u00a0\ufeff ' })],
    ['281 units', pinAt(1, 1, { text: 'x'.repeat(281) })],
    ['an unknown type', { type: 'story', text: 'hi' }],
    ['an unknown visibility', pinAt(1, 1, { visibility: 'friends' })],
    ['latitude out of range', pinAt(91, 1)],
    ['longitude as text', pinAt(1, 1, { lng: '12' })],
    ['text as a number', pinAt(1, 1, { text: 5 })],
    ['an empty event id', pinAt(1, 1, { eventId: '' })],
  ];
  for (const [name, body] of refused) {
    // The table is read while the suite is being set up, before nova exists, so nova may be used
    // inside the callback but not outside it.
    test(`refuses ${name} with 400 and an error`, async () => {
      const res = await nova.post('/api/posts', body);
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.error, 'string');
    });
  }

  test('every posts route needs a signed-in user', async () => {
    // The requests skip the Caller helpers, since nova's would add her token. The ids in the last
    // two rows belong to no post: the answer must be 401 and not 404, so the sign-in check has to
    // come before the lookup.
    for (const [method, url, payload] of [
      ['POST', '/api/posts', pinAt()],
      ['GET', boxAround()],
      ['GET', '/api/posts/feed/Nova'],
      ['GET', '/api/posts/statuses'],
      ['PATCH', '/api/posts/pst_1', { text: 'x' }],
      ['DELETE', '/api/posts/pst_1'],
    ] as const) {
      const res = await ctx.app.inject({ method, url, ...(payload ? { payload } : {}) });
      assert.equal(res.statusCode, 401, `${method} ${url}`);
    }
  });
});

describe('the map, the feeds and the timeline', () => {
  let ctx: SocialContext;
  let a: Caller;
  let b: Caller;
  let c: Caller;
  before(async () => {
    ctx = await socialApp();
    a = await signUp(ctx.app, 'Nova');
    b = await signUp(ctx.app, 'Blaze');
    // Feeds are addressed by display name, so two users called Nova show whether posts leak from
    // one to the other.
    c = await signUp(ctx.app, 'Nova'); // shares A's display name
    // Membership is one-way: B may see A's circle posts, but A gains no view of B's.
    await addToCircle(a, b); // A's circle holds B
  });
  after(() => ctx.close());

  test('circle posts reach the circle only; adding someone never shows you theirs', async () => {
    const aCircle = (
      await a.post('/api/posts', pinAt(44.97, -93.26, { visibility: 'circle', text: 'A circle' }))
    ).body;
    const bCircle = (
      await b.post('/api/posts', pinAt(44.97, -93.26, { visibility: 'circle', text: 'B circle' }))
    ).body;
    // Returns ids in the order of the answer, so callers can check either the order or just the
    // contents.
    const ids = async (who: Caller) =>
      ((await who.get(boxAround(44.97, -93.26))).body as { _id: string }[]).map((p) => p._id);
    // The filter removes B's id again, which leaves A's own post as the sole expected entry.
    assert.deepEqual(
      await ids(a),
      [bCircle._id, aCircle._id].filter((id) => id !== bCircle._id),
    ); // A: own only
    // Both posts were made at the same clock time, so the two sides are sorted and the order
    // between them is left open.
    assert.deepEqual((await ids(b)).sort(), [aCircle._id, bCircle._id].sort()); // B: A's (in A's circle) and own
    assert.deepEqual(await ids(c), []); // C is in nobody's circle
  });

  test('the map takes a box, never shows statuses, and answers newest first', async () => {
    await a.post('/api/posts', { type: 'status', text: 'no place', visibility: 'public' });
    const first = (await a.post('/api/posts', pinAt(10, 10, { text: 'first' }))).body;
    // Without this second both pins would share a creation time and newest first would not settle
    // their order.
    ctx.clock.advance(1000);
    const second = (await c.post('/api/posts', pinAt(10.01, 10.01, { text: 'second' }))).body;
    await a.post('/api/posts', pinAt(11, 10, { text: 'outside' }));
    const res = await b.get('/api/posts/map?minLat=9.9&maxLat=10.05&minLng=9.9&maxLng=10.05');
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.map((p: { _id: string }) => p._id),
      [second._id, first._id],
    );
    // Edges belong to the box.
    const edge = await b.get('/api/posts/map?minLat=10&maxLat=10&minLng=10&maxLng=10');
    assert.deepEqual(
      edge.body.map((p: { _id: string }) => p._id),
      [first._id],
    );
  });

  // Every row must be refused rather than repaired: a box across the antimeridian is not split in
  // two, swapped edges are not turned round, and a repeated key, which the query parser hands over
  // as a list, is not cut down to one value.
  const badBoxes: [string, string][] = [
    ['across the antimeridian', 'minLat=0&maxLat=1&minLng=179&maxLng=-179'],
    ['upside down', 'minLat=2&maxLat=1&minLng=0&maxLng=1'],
    ['a missing value', 'minLat=0&maxLat=1&minLng=0'],
    ['not a number', 'minLat=a&maxLat=1&minLng=0&maxLng=1'],
    ['out of range', 'minLat=-91&maxLat=1&minLng=0&maxLng=1'],
    ['a repeated key', 'minLat=0&minLat=1&maxLat=1&minLng=0&maxLng=1'],
  ];
  for (const [name, query] of badBoxes) {
    test(`a box ${name} answers 400`, async () => {
      const res = await a.get(`/api/posts/map?${query}`);
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.error, 'string');
    });
  }

  test("the feed of one's own name is one's own 7-day log; another name shows only what the caller may see", async () => {
    // Three statuses under the one name Nova tell the cases apart: A's for the circle that holds
    // B, C's public one, and C's for a circle nobody is in.
    const own = (
      await a.post('/api/posts', { type: 'status', text: 'A circle status', visibility: 'circle' })
    ).body;
    const cPublic = (await c.post('/api/posts', { type: 'status', text: 'C public', visibility: 'public' }))
      .body;
    const cCircle = (await c.post('/api/posts', { type: 'status', text: 'C circle', visibility: 'circle' }))
      .body;

    // Asking for one's own name selects by account and not by name; otherwise C's public status
    // would turn up in A's log.
    const aFeed = (await a.get('/api/posts/feed/Nova')).body as { _id: string; userDisplayName: string }[];
    assert.ok(aFeed.some((p) => p._id === own._id));
    assert.ok(!aFeed.some((p) => p._id === cPublic._id), "another Nova's posts are not in A's own log");

    const cFeed = (await c.get('/api/posts/feed/Nova')).body as { _id: string }[];
    assert.ok(
      !cFeed.some((p) => p._id === own._id),
      "A's circle post never reaches C through the shared name",
    );
    assert.ok(cFeed.some((p) => p._id === cCircle._id));

    // B is not called Nova, so this feed joins the posts of both Novas and then applies the
    // visibility rules to each post.
    const bFeed = (await b.get('/api/posts/feed/Nova')).body as { _id: string }[];
    const bIds = bFeed.map((p) => p._id);
    assert.ok(bIds.includes(own._id), "B is in A's circle");
    assert.ok(bIds.includes(cPublic._id));
    assert.ok(!bIds.includes(cCircle._id), "B is not in C's circle");
  });

  test('a name with a slash, spaces and accents reaches the feed as one path segment', async () => {
    const odd = await signUp(ctx.app, 'DJ Ünö / 2');
    const post = (await odd.post('/api/posts', { type: 'status', text: 'hi', visibility: 'public' })).body;
    // encodeURIComponent turns the slash into %2F. A bare slash would split the name into two path
    // segments, and the route would not receive it whole.
    const res = await a.get(`/api/posts/feed/${encodeURIComponent('DJ Ünö / 2')}`);
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.body.map((p: { _id: string }) => p._id),
      [post._id],
    );
  });

  test('the timeline holds public statuses only, newest first, bounded by limit', async () => {
    // Uses the public statuses left by the tests above: 'no place', 'C public' and 'hi'. That is
    // three, so a limit of 2 has to cut one off; run by itself, this test would find none.
    const res = await b.get('/api/posts/statuses?limit=2');
    assert.equal(res.status, 200);
    assert.equal(res.body.length, 2);
    for (const p of res.body) {
      assert.equal(p.type, 'status');
      assert.equal(p.visibility, 'public');
    }
    // Equal times are allowed, because the clock did not move between the later statuses.
    assert.ok(res.body[0].createdAt >= res.body[1].createdAt);
    // Whole numbers from 1 to 100 are the accepted range: 0 and 101 are its nearest misses, and
    // the other two are not whole numbers.
    for (const q of ['limit=0', 'limit=101', 'limit=x', 'limit=1.5']) {
      assert.equal((await b.get(`/api/posts/statuses?${q}`)).status, 400, q);
    }
  });
});

describe('changing and deleting', () => {
  let ctx: SocialContext;
  let a: Caller;
  let b: Caller;
  before(async () => {
    ctx = await socialApp();
    a = await signUp(ctx.app, 'Nova');
    b = await signUp(ctx.app, 'Blaze');
  });
  after(() => ctx.close());

  test("only the author changes a post; anyone else's attempt answers as for a missing post", async () => {
    const post = (await a.post('/api/posts', { type: 'status', text: 'draft', visibility: 'circle' })).body;
    // The answer for an id that does not exist is the yardstick: a foreign post must give the same
    // body, or B could find out which ids are real.
    const missing = await b.patch('/api/posts/pst_nothing', { text: 'x' });
    const foreign = await b.patch(`/api/posts/${post._id}`, { text: 'taken over' });
    assert.equal(foreign.status, 404);
    assert.deepEqual(foreign.body, missing.body);
    assert.deepEqual(
      (await b.del(`/api/posts/${post._id}`)).body,
      (await b.del('/api/posts/pst_nothing')).body,
    );

    // Moves the clock past the creation time, so that editedAt can be told from createdAt.
    ctx.clock.advance(60_000);
    const changed = await a.patch(`/api/posts/${post._id}`, { text: ' final ', visibility: 'public' });
    assert.equal(changed.status, 200);
    assert.equal(changed.body.text, 'final');
    assert.equal(changed.body.visibility, 'public');
    assert.equal(changed.body.editedAt, new Date(ctx.clock.now()).toISOString());
    // A patch that changes nothing is an error, and so is a text that is empty once trimmed;
    // neither may touch the post.
    assert.equal((await a.patch(`/api/posts/${post._id}`, {})).status, 400);
    assert.equal((await a.patch(`/api/posts/${post._id}`, { text: '   ' })).status, 400);

    // The second delete answers 404, so unlike unblocking, deleting a post is not idempotent in
    // its status.
    assert.equal((await a.del(`/api/posts/${post._id}`)).status, 200);
    assert.equal((await a.del(`/api/posts/${post._id}`)).status, 404);
    assert.deepEqual((await a.get('/api/posts/feed/Nova')).body, []);
  });
});

describe('expiry', () => {
  test('pins leave the map after 24 hours and statuses the timeline after 7 days', async () => {
    const ctx = await socialApp();
    try {
      const a = await signUp(ctx.app, 'Nova');
      const pin = (await a.post('/api/posts', pinAt())).body;
      const status = (await a.post('/api/posts', { type: 'status', text: 'week', visibility: 'public' }))
        .body;
      const onMap = async () => ((await a.get(boxAround())).body as { _id: string }[]).map((p) => p._id);
      const onTimeline = async () =>
        ((await a.get('/api/posts/statuses')).body as { _id: string }[]).map((p) => p._id);

      // Expiry is exact to the millisecond: a post is there at its life minus 1 ms and gone once
      // its full life has passed.
      ctx.clock.advance(DAY - 1);
      assert.deepEqual(await onMap(), [pin._id]);
      ctx.clock.advance(1);
      assert.deepEqual(await onMap(), []);
      // The day already passed plus 6 days minus 1 ms comes to 7 days minus 1 ms, the last moment
      // of the status.
      ctx.clock.advance(6 * DAY - 1);
      assert.deepEqual(await onTimeline(), [status._id]);
      ctx.clock.advance(1);
      assert.deepEqual(await onTimeline(), []);
      // The author's log still holds the pin until 7 days after it was made... and then not.
      assert.deepEqual((await a.get('/api/posts/feed/Nova')).body, []);
    } finally {
      await ctx.close();
    }
  });

  test("an expired pin is still in its author's 7-day log, but not in the feed others see", async () => {
    const ctx = await socialApp();
    try {
      const a = await signUp(ctx.app, 'Nova');
      const b = await signUp(ctx.app, 'Blaze');
      const pin = (await a.post('/api/posts', pinAt())).body;
      // Two days lie past the pin's one-day life but within the author's seven-day log, so the two
      // feeds must differ.
      ctx.clock.advance(2 * DAY);
      assert.deepEqual(
        ((await a.get('/api/posts/feed/Nova')).body as { _id: string }[]).map((p) => p._id),
        [pin._id],
      );
      assert.deepEqual((await b.get('/api/posts/feed/Nova')).body, []);
    } finally {
      await ctx.close();
    }
  });
});

describe('limits', () => {
  test('the 31st post within an hour answers 429 with Retry-After; an hour later posting works again', async () => {
    const ctx = await socialApp();
    try {
      const a = await signUp(ctx.app, 'Nova');
      // All 30 posts fall on the same clock instant, so none of them leaves the one-hour window
      // while the loop runs.
      for (let i = 0; i < 30; i++) {
        assert.equal((await a.post('/api/posts', { type: 'status', text: `s${i}` })).status, 201);
      }
      const refused = await a.post('/api/posts', { type: 'status', text: 'one more' });
      assert.equal(refused.status, 429);
      assert.match(refused.body.error, /too fast/);
      assert.ok(Number(refused.headers['retry-after']) > 0);
      // Exactly one hour is enough: a post made an hour ago no longer counts.
      ctx.clock.advance(HOUR);
      assert.equal((await a.post('/api/posts', { type: 'status', text: 'later' })).status, 201);
    } finally {
      await ctx.close();
    }
  });
});
