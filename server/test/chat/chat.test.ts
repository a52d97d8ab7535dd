/*
 * Drives the chat endpoints over a running test app, from opening a room for an event through
 * sending and reading messages to the scores that the activity yields. A room is found by its
 * source, so callers who name the same event share one, and the id it answers with is used for all
 * that follows. The first two groups each share an app, accounts and a clock among their tests, so
 * a test that moves the time or fills a room affects the next. The last group starts a fresh app
 * for each test, because scores depend on all earlier activity and on the time passed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addEvents, makeEvent } from '../events/fixtures.ts';
import { DAY, HOUR, signUp, socialApp, type Caller, type SocialContext } from '../posts/support.ts';

/**
 * The place (1, 2) and the name differ from the catalogue event's, so an answer shows whether its
 * values came from the body or from the catalogue. extra is spread last and can replace any field.
 */
const roomBody = (sourceId: string, extra: Record<string, unknown> = {}) => ({
  sourceType: 'event',
  sourceId,
  lat: 1,
  lng: 2,
  eventName: 'From the phone',
  ...extra,
});

describe('opening rooms', () => {
  let ctx: SocialContext;
  let a: Caller;
  let b: Caller;
  let eventEnd: number;
  before(async () => {
    ctx = await socialApp();
    a = await signUp(ctx.app, 'Nova');
    b = await signUp(ctx.app, 'Blaze');
    const now = ctx.clock.now();
    // Kept for the expiry check: the event's room ends a day after the event does, here 5 + 24 =
    // 29 hours from now.
    eventEnd = now + 5 * HOUR;
    await addEvents(
      ctx.db,
      [makeEvent({ id: 'evt_cat', name: 'Catalogue Night', endAt: eventEnd }, now)],
      now,
    );
  });
  after(() => ctx.close());

  test('a catalogue event names its room and places it; the body cannot rename it', async () => {
    const res = await a.post('/api/chat/rooms', roomBody('evt_cat', { eventName: 'Spoofed' }));
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.eventName, 'Catalogue Night');
    // The catalogue's latitude, not the 1 sent in the body.
    assert.equal(res.body.lat, 44.9778);
    assert.equal(res.body.expiresAt, new Date(eventEnd + DAY).toISOString());
    // Another caller with another name gets the same room, since the source decides and the name
    // plays no part.
    const again = await b.post('/api/chat/rooms', roomBody('evt_cat', { eventName: 'Other' }));
    assert.equal(again.body._id, res.body._id);
  });

  test('an unknown source takes the name from the body and lives two days', async () => {
    // No catalogue event has this id, so the body is the one source for the name, and the lifetime
    // counts from the opening.
    const res = await a.post('/api/chat/rooms', roomBody('sample-1'));
    assert.equal(res.body.eventName, 'From the phone');
    assert.equal(res.body.expiresAt, new Date(ctx.clock.now() + 2 * DAY).toISOString());
  });

  test('ten parallel first requests for one event give one room', async () => {
    // The two accounts alternate, so the race runs between callers as well as between requests of
    // one caller.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => (i % 2 ? a : b).post('/api/chat/rooms', roomBody('evt_race'))),
    );
    assert.deepEqual(
      answers.map((r) => r.status),
      Array(10).fill(200),
    );
    assert.equal(new Set(answers.map((r) => r.body._id)).size, 1);
    // Equal ids in the answers would not rule out a second, orphaned row, so the table is counted
    // too.
    const rows = await ctx.db.db
      .selectFrom('chat_rooms')
      .select('id')
      .where('source_id', '=', 'evt_race')
      .execute();
    assert.equal(rows.length, 1);
  });

  // Each row but the last spoils one field of an otherwise valid body. The source id of two blanks
  // shows that blank text counts as empty.
  const refused: [string, unknown][] = [
    ['an unknown source type', roomBody('x', { sourceType: 'party' })],
    ['an empty source id', roomBody('  ')],
    ['a latitude out of range', roomBody('x', { lat: 100 })],
    ['a name as a number', roomBody('x', { eventName: 3 })],
    ['no body fields', {}],
  ];
  for (const [name, body] of refused) {
    test(`refuses ${name}`, async () => {
      const res = await a.post('/api/chat/rooms', body);
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.error, 'string');
    });
  }
});

describe('messages', () => {
  let ctx: SocialContext;
  let a: Caller;
  let b: Caller;
  let roomId: string;
  before(async () => {
    ctx = await socialApp();
    a = await signUp(ctx.app, 'Nova');
    b = await signUp(ctx.app, 'Blaze');
    // The room used by most tests below. It has no catalogue event and so ends two days after this
    // moment, which the test on ended rooms has to respect.
    roomId = (await a.post('/api/chat/rooms', roomBody('evt_msgs'))).body._id;
  });
  after(() => ctx.close());

  test('a sent message is trimmed and answered with its author; the room lists messages oldest first', async () => {
    const first = await a.post(`/api/chat/rooms/${roomId}/messages`, { text: '  hello  ' });
    assert.equal(first.status, 201);
    // The whole set of keys is compared, so a field added to the answer fails here.
    assert.deepEqual(Object.keys(first.body).sort(), [
      '_id',
      'authorDisplayName',
      'createdAt',
      'text',
      'userId',
    ]);
    assert.equal(first.body.text, 'hello');
    assert.equal(first.body.userId, a.id);
    assert.equal(first.body.authorDisplayName, 'Nova');
    // One second apart, so the two messages have different times and their order is certain.
    ctx.clock.advance(1000);
    await b.post(`/api/chat/rooms/${roomId}/messages`, { text: 'hey' });
    const room = (await a.get(`/api/chat/rooms/${encodeURIComponent(roomId)}`)).body;
    // Exactly these two texts are expected, so no earlier test may write to this room.
    assert.deepEqual(
      room.messages.map((m: { text: string }) => m.text),
      ['hello', 'hey'],
    );
  });

  test('message texts are 1 to 1,000 units', async () => {
    assert.equal(
      (await a.post(`/api/chat/rooms/${roomId}/messages`, { text: 'x'.repeat(1000) })).status,
      201,
    );
    // Blanks are trimmed before the length is checked, so three spaces count as empty. 1,001 is
    // one over the limit, and the number 5 is not turned into text.
    for (const text of ['', '   ', 'x'.repeat(1001), 5]) {
      assert.equal((await a.post(`/api/chat/rooms/${roomId}/messages`, { text })).status, 400);
    }
  });

  test('an unknown room answers 404 for reading and sending', async () => {
    assert.equal((await a.get('/api/chat/rooms/room_none')).status, 404);
    assert.equal((await a.post('/api/chat/rooms/room_none/messages', { text: 'x' })).status, 404);
  });

  test('the room answer holds the latest 100 messages, oldest first', async () => {
    const other = (await a.post('/api/chat/rooms', roomBody('evt_page'))).body._id;
    const base = ctx.clock.now();
    // Written straight to the table, because 130 sends by one member would run into the limit of
    // 30 a minute. The times are one millisecond apart, and the padded ids sort in the same order
    // as the times.
    await ctx.db.db
      .insertInto('chat_messages')
      .values(
        Array.from({ length: 130 }, (_, i) => ({
          id: `msg_p${String(i).padStart(3, '0')}`,
          room_id: other,
          user_id: b.id,
          text: `m${i}`,
          created_at: new Date(base + i).toISOString(),
          hidden_at: null,
        })),
      )
      .execute();
    const room = (await a.get(`/api/chat/rooms/${other}`)).body;
    assert.equal(room.messages.length, 100);
    // Of m0 to m129 the latest 100 remain, so the first is number 130 - 100 = 30.
    assert.equal(room.messages[0].text, 'm30');
    assert.equal(room.messages[99].text, 'm129');
  });

  test('a room past its end refuses new messages with a clear error', async () => {
    const res = await a.post('/api/chat/rooms', roomBody('short-lived'));
    // This lands exactly on the room's end, so the end itself already counts as over.
    ctx.clock.advance(2 * DAY);
    const sent = await a.post(`/api/chat/rooms/${res.body._id}/messages`, { text: 'late' });
    assert.equal(sent.status, 410);
    assert.match(sent.body.error, /ended/);
    // The clock is shared: left two days ahead, the room of the next test would be over as well
    // and answer 410 instead of 201.
    ctx.clock.advance(-2 * DAY);
  });

  test('the 31st message within a minute answers 429', async () => {
    // A new account, because the messages the others sent within the same minute might count
    // against them.
    const c = await signUp(ctx.app, 'Chatty');
    // The clock stands still during the loop, so all thirty sends fall within one minute, and the
    // next is refused.
    for (let i = 0; i < 30; i++) {
      assert.equal((await c.post(`/api/chat/rooms/${roomId}/messages`, { text: `m${i}` })).status, 201);
    }
    const refused = await c.post(`/api/chat/rooms/${roomId}/messages`, { text: 'more' });
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
  });
});

describe('my rooms and liveliness', () => {
  test('rooms the caller joined or wrote in, latest activity first, with the last message and a score', async () => {
    const ctx = await socialApp();
    try {
      const a = await signUp(ctx.app, 'Nova');
      const b = await signUp(ctx.app, 'Blaze');
      const quiet = (await a.post('/api/chat/rooms', roomBody('evt_quiet'))).body._id;
      // The pauses give each step its own time, on which the order by latest activity rests.
      ctx.clock.advance(1000);
      const busy = (await b.post('/api/chat/rooms', roomBody('evt_busy'))).body._id;
      ctx.clock.advance(1000);
      for (let i = 0; i < 6; i++) await b.post(`/api/chat/rooms/${busy}/messages`, { text: `b${i}` });
      ctx.clock.advance(1000);
      // Nova did not open this room; writing in it is enough to have it among her own. It is also
      // the seventh message, which gives the score of 7.
      await a.post(`/api/chat/rooms/${busy}/messages`, { text: 'a message a little longer' });
      // A room of somebody else that Nova neither opened nor wrote in, and which must be missing
      // from her list.
      const b2 = await signUp(ctx.app, 'Other');
      await b2.post('/api/chat/rooms', roomBody('evt_not_mine'));

      const mine = (await a.get('/api/chat/rooms/mine')).body as {
        _id: string;
        lastMessage?: { text: string };
        glimminScore: number;
      }[];
      assert.deepEqual(
        mine.map((r) => r._id),
        [busy, quiet],
      );
      assert.equal(mine[0]?.lastMessage?.text, 'a message a little longer');
      assert.equal(mine[0]?.glimminScore, 7);
      assert.equal('lastMessage' in (mine[1] ?? {}), false);
      // A room without messages still scores 1, the same value the busy room falls back to once
      // its messages have faded.
      assert.equal(mine[1]?.glimminScore, 1);

      // Two hours on, each message counts a little under half (7 × 0.4999 rounds to 3); a day on, nothing.
      ctx.clock.advance(2 * HOUR);
      assert.equal((await a.get('/api/chat/rooms/mine')).body[0].glimminScore, 3);
      ctx.clock.advance(DAY);
      assert.equal((await a.get('/api/chat/rooms/mine')).body[0].glimminScore, 1);
    } finally {
      await ctx.close();
    }
  });

  test("messages and check-ins warm the catalogue event's score, which fades over hours", async () => {
    const ctx = await socialApp();
    try {
      const now = ctx.clock.now();
      await addEvents(ctx.db, [makeEvent({ id: 'evt_live', baseScore: 2, startAt: now + HOUR }, now)], now);
      const a = await signUp(ctx.app, 'Nova');
      // Asks for the event list anew on each call, so the score reflects the clock at that moment.
      // It is undefined if the event is not in the answer, which fails the comparison.
      const score = async () => {
        const res = await a.get('/api/events?lat=44.9778&lng=-93.265&radius=5');
        assert.equal(res.status, 200, JSON.stringify(res.body));
        return (res.body as { id: string; glimminScore: number }[]).find((e) => e.id === 'evt_live')
          ?.glimminScore;
      };
      assert.equal(await score(), 2);
      const room = (await a.post('/api/chat/rooms', roomBody('evt_live'))).body._id;
      for (let i = 0; i < 3; i++) await a.post(`/api/chat/rooms/${room}/messages`, { text: `m${i}` });
      const checkin = await a.post('/api/posts', {
        type: 'checkin',
        text: 'Checked in at Event evt_live',
        lat: 44.9778,
        lng: -93.265,
        eventId: 'evt_live',
      });
      // The base of 2, one point for each of three messages, and three for the check-in make 8.
      assert.equal(await score(), 2 + 3 + 3);
      assert.equal(checkin.body.glimminScore, 8, "a check-in shows its event's score");
      ctx.clock.advance(2 * HOUR);
      // The base does not fade. The six points of activity shrink to about half in two hours, so 2
      // + 3 = 5.
      assert.equal(await score(), 5);
    } finally {
      await ctx.close();
    }
  });

  test("messages sent at once to an event's room each warm the event", async () => {
    const ctx = await socialApp();
    try {
      const now = ctx.clock.now();
      await addEvents(ctx.db, [makeEvent({ id: 'evt_busy', baseScore: 2, startAt: now + HOUR }, now)], now);
      const senders = await Promise.all(['Ash', 'Bay', 'Cy', 'Dee'].map((name) => signUp(ctx.app, name)));
      // The first sender alone opens the room; the others write in it by its id.
      const room = (await senders[0]!.post('/api/chat/rooms', roomBody('evt_busy'))).body._id;
      // Four senders with five messages each, all sent together. Five is well under the limit per
      // minute, so each send must answer 201.
      const sent = await Promise.all(
        senders.flatMap((s) =>
          [0, 1, 2, 3, 4].map((i) => s.post(`/api/chat/rooms/${room}/messages`, { text: `${s.id} ${i}` })),
        ),
      );
      assert.deepEqual(new Set(sent.map((r) => r.status)), new Set([201]));
      const events = (await senders[0]!.get('/api/events?lat=44.9778&lng=-93.265&radius=5')).body as {
        id: string;
        glimminScore: number;
      }[];
      // All twenty messages count on top of the base of 2. If parallel updates overwrote one
      // another, the score would come out below 22.
      assert.equal(events.find((e) => e.id === 'evt_busy')?.glimminScore, 2 + 20);
    } finally {
      await ctx.close();
    }
  });
});
