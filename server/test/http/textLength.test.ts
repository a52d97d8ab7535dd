/*
 * Checks the length limit of several text fields through the API, along with the refusal of text
 * that is not well-formed. A table gives each field its limit, a way to send a text and a way to
 * read it back, and one loop makes the same test from every row. The account and room that the
 * rows use are made once, before the tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signUp, socialApp, type Caller, type SocialContext } from '../posts/support.ts';

// Lengths are counted in UTF-16 units, as the contract gives them: an emoji weighs two.
const EMOJI = '🔥';
/**
 * Builds a text of exactly the given length: fill(280) is 140 emoji, fill(49) is 24 emoji and an
 * "a".
 */
const fill = (units: number) => EMOJI.repeat(Math.floor(units / 2)) + (units % 2 ? 'a' : '');
/**
 * The high surrogate here is followed by a space instead of its low half, so the string is not
 * valid Unicode text.
 */
const LONE = 'hi \ud83d there';

describe('text lengths in UTF-16 units, and well-formed text only', () => {
  let ctx: SocialContext;
  let a: Caller;
  let roomId: string;
  before(async () => {
    ctx = await socialApp();
    a = await signUp(ctx.app, 'Nova');
    roomId = (await a.post('/api/chat/rooms', { sourceType: 'event', sourceId: 'evt_len' })).body._id;
  });
  after(() => ctx.close());

  /** Each field with its limit: a request that puts `text` there, and what the stored text reads back as. */
  const fields: {
    /**
     * A function, since the table is built while the suite is being declared, before the hook has
     * set the caller and the room id.
     */
    name: string;
    limit: number;
    send: (text: string) => Promise<{ status: number; body: any }>; // eslint-disable-line @typescript-eslint/no-explicit-any
    stored: (body: any) => Promise<string | undefined>; // eslint-disable-line @typescript-eslint/no-explicit-any
  }[] = [
    {
      name: 'a status text',
      limit: 280,
      send: (text) => a.post('/api/posts', { type: 'status', text }),
      stored: async (body) => body.text,
    },
    {
      name: 'a chat message',
      limit: 1000,
      send: (text) => a.post(`/api/chat/rooms/${roomId}/messages`, { text }),
      // Reads the room again, so a refused message that was stored all the same would show up as
      // the last one.
      stored: async () => (await a.get(`/api/chat/rooms/${roomId}`)).body.messages.at(-1)?.text,
    },
    {
      name: "a room's source id",
      limit: 200,
      send: (text) => a.post('/api/chat/rooms', { sourceType: 'event', sourceId: text }),
      stored: async (body) => body.sourceId,
    },
    {
      name: "a room's event name",
      limit: 200,
      // The source id follows the text's length (evt_200, evt_201, evt_10), so each send names a
      // different source.
      send: (text) =>
        a.post('/api/chat/rooms', { sourceType: 'event', sourceId: `evt_${text.length}`, eventName: text }),
      stored: async (body) => body.eventName,
    },
    {
      name: "a pin's event id",
      limit: 200,
      send: (text) =>
        a.post('/api/posts', { type: 'pin', text: 'here', lat: 44.97, lng: -93.26, eventId: text }),
      stored: async (body) => body.eventId,
    },
    {
      name: 'a profile bio',
      limit: 5000,
      send: (text) => a.post('/api/beta/users', { profile: { displayName: 'Nova', bio: text } }),
      // Undefined skips the comparison with the sent text; for the bio the statuses and errors are
      // what is checked.
      stored: async () => undefined,
    },
  ];

  for (const f of fields) {
    test(`${f.name}: ${f.limit} units pass whole, one more is refused, a lone surrogate is refused`, async () => {
      const atLimit = fill(f.limit);
      const taken = await f.send(atLimit);
      assert.ok(taken.status < 300, `${taken.status} ${JSON.stringify(taken.body)}`);
      const stored = await f.stored(taken.body);
      if (stored !== undefined) assert.equal(stored, atLimit);

      // For a limit of 280 this is 279 + 2 = 281 units but just 141 characters, so a count by
      // characters would let it through.
      const over = await f.send(fill(f.limit - 1) + EMOJI);
      assert.equal(over.status, 400);
      assert.match(over.body.error, /at most/);

      const before = await f.stored(taken.body);
      const lone = await f.send(LONE);
      assert.equal(lone.status, 400);
      assert.match(lone.body.error, /well-formed/);
      assert.equal(await f.stored(taken.body), before, 'nothing was stored');
    });
  }

  test('a display name counts units too, and a lone surrogate in any key or value is refused', async () => {
    // The address is built from the name's length, n50 and then n51, so the second refusal cannot
    // come from an address already taken.
    const register = (displayName: string) =>
      ctx.app.inject({
        method: 'POST',
        url: '/api/auth/register',
        payload: { email: `n${displayName.length}@example.com`, password: 'correct horse 1', displayName },
      });
    assert.equal((await register(fill(50))).statusCode, 201);
    assert.equal((await register(fill(49) + EMOJI)).statusCode, 400);
    // Here the lone surrogate is in a key the route is not known to use, while the text itself is
    // valid.
    const keyed = await a.post('/api/posts', { type: 'status', text: 'ok', ['\udc00']: 1 });
    assert.equal(keyed.status, 400);
  });
});
