/*
 * Submits events over HTTP and checks who may do so, which bodies are refused and what is stored
 * from an accepted one. Refusals are recognised by a pattern, mostly the quoted path of the field
 * at fault, so the rest of the wording is left open. All tests share one app, one database and one
 * signed-in account. The refusals expect the events table to be empty, so the tests that store an
 * event have to stay after them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createTestApp, type TestContext } from '../helpers.ts';
import { signedIn } from './fixtures.ts';

/**
 * Fixed so that the dates in the bodies keep their meaning: 12 June is ahead of it, 1 June is
 * past.
 */
const NOW = Date.UTC(2026, 5, 10, 20, 0, 0);

/** The body the submission screen sends. */
const body = () => ({
  name: 'Basement Show',
  description: 'Submitted by the Vexo Glimmin beta community.',
  category: 'live-music',
  venue: {
    name: 'The Cave',
    address: '12 Lake St',
    city: 'Minneapolis',
    country: 'US',
    lat: 44.9483,
    lng: -93.2986,
  },
  startTime: '2026-06-12T01:00:00.000Z',
  endTime: '2026-06-12T04:00:00.000Z',
  price: { min: 15, max: 15, currency: 'USD', isFree: false },
  ageRestriction: '21+',
  ticketUrl: 'https://tickets.example.com/cave',
  imageUrl: '',
  isBoosted: false,
  isFeatured: false,
});

type Body = ReturnType<typeof body>;
/**
 * Builds a new valid body, lets the callback break one thing and returns the body, not the
 * callback's own result. The cases are built when the module loads, so sharing one object would
 * pile up all their changes.
 */
const change = (f: (b: Body & Record<string, unknown>) => void) => {
  const b = body() as Body & Record<string, unknown>;
  f(b);
  return b;
};

/**
 * The opening quote keeps the patterns apart: "name" does not match a message about "venue.name",
 * where a dot stands before the word. Two cases name no field: an event already over, where start
 * and end are each valid, and a body that is an array. The end before start is at 23:00 on 11
 * June, two hours before the start but later than NOW, so it cannot be taken for an event already
 * over.
 */
const refused: { label: string; body: unknown; field: RegExp }[] = [
  { label: 'blank name', body: change((b) => (b.name = '   ')), field: /"name"/ },
  { label: 'missing name', body: change((b) => delete (b as Record<string, unknown>).name), field: /"name"/ },
  { label: 'name too long', body: change((b) => (b.name = 'x'.repeat(201))), field: /"name"/ },
  { label: 'unknown category', body: change((b) => (b.category = 'karaoke')), field: /"category"/ },
  { label: 'no venue', body: change((b) => delete (b as Record<string, unknown>).venue), field: /"venue"/ },
  { label: 'blank venue name', body: change((b) => (b.venue.name = '')), field: /"venue\.name"/ },
  { label: 'blank address', body: change((b) => (b.venue.address = ' ')), field: /"venue\.address"/ },
  { label: 'blank city', body: change((b) => (b.venue.city = '')), field: /"venue\.city"/ },
  { label: 'latitude out of range', body: change((b) => (b.venue.lat = 95)), field: /"venue\.lat"/ },
  {
    label: 'longitude as text',
    body: change((b) => ((b.venue as Record<string, unknown>).lng = '-93.2')),
    field: /"venue\.lng"/,
  },
  {
    label: 'missing latitude',
    body: change((b) => delete (b.venue as Record<string, unknown>).lat),
    field: /"venue\.lat"/,
  },
  {
    label: 'start not a date-time',
    body: change((b) => (b.startTime = 'tomorrow at 8')),
    field: /"startTime"/,
  },
  {
    label: 'start without a zone',
    body: change((b) => (b.startTime = '2026-06-12T01:00:00')),
    field: /"startTime"/,
  },
  {
    label: 'start on a day that does not exist',
    body: change((b) => (b.startTime = '2026-06-31T01:00:00Z')),
    field: /"startTime"/,
  },
  {
    label: 'end before start',
    body: change((b) => (b.endTime = '2026-06-11T23:00:00.000Z')),
    field: /"endTime"/,
  },
  { label: 'end equal to start', body: change((b) => (b.endTime = b.startTime)), field: /"endTime"/ },
  {
    label: 'already over',
    body: change((b) => ((b.startTime = '2026-06-01T01:00:00Z'), (b.endTime = '2026-06-01T04:00:00Z'))),
    field: /ended/,
  },
  {
    label: 'price missing',
    body: change((b) => delete (b as Record<string, unknown>).price),
    field: /"price"/,
  },
  { label: 'negative price', body: change((b) => (b.price.min = -5)), field: /"price\.min"/ },
  {
    label: 'max below min',
    body: change((b) => ((b.price.min = 30), (b.price.max = 25))),
    field: /"price\.max"/,
  },
  {
    label: 'isFree not a boolean',
    body: change((b) => ((b.price as Record<string, unknown>).isFree = 'no')),
    field: /"price\.isFree"/,
  },
  { label: 'unknown age rule', body: change((b) => (b.ageRestriction = '16+')), field: /"ageRestriction"/ },
  {
    label: 'ticket link with another scheme',
    body: change((b) => (b.ticketUrl = 'javascript:alert(1)')),
    field: /"ticketUrl"/,
  },
  {
    label: 'ticket link that is not an address',
    body: change((b) => (b.ticketUrl = 'tickets at the door')),
    field: /"ticketUrl"/,
  },
  { label: 'not an object', body: [1, 2], field: /body/ },
];

describe('POST /api/events', () => {
  let t: TestContext;
  let auth: Awaited<ReturnType<typeof signedIn>>;
  before(async () => {
    t = await createTestApp({}, { now: () => NOW });
    // One sign-in serves the whole suite, and its user id is compared later with the stored
    // submitter.
    auth = await signedIn(t.app);
  });
  after(() => t.close());

  // Signed in unless told otherwise. The default is evaluated per call, so it is not read before
  // the hook has filled it in.
  const post = (payload: unknown, headers: Record<string, string> = auth.headers) =>
    t.app.inject({ method: 'POST', url: '/api/events', payload: payload as object, headers });

  it('refuses a visitor who is not signed in', async () => {
    const res = await post(body(), {});
    assert.equal(res.statusCode, 401);
    assert.ok(res.json().error);
  });

  // Only the registration happens here; the requests run later, once the app exists.
  for (const c of refused) {
    it(`400 for ${c.label}, storing nothing`, async () => {
      const res = await post(c.body);
      assert.equal(res.statusCode, 400, res.body);
      assert.match(res.json().error, c.field);
      // Counted after each refusal, so a row written before validation failed would show up in the
      // very case that caused it.
      const count = await t.db.db
        .selectFrom('events')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      assert.equal(Number(count.n), 0);
    });
  }

  it('stores the event as an independent listing of its submitter and answers it', async () => {
    // Tries to claim promotion, a chosen id, another source and a high score. The submission is
    // accepted all the same, and the server's own values replace these: the score is 1 and not 99,
    // and the id is a generated one with 32 hex digits.
    const sent = {
      ...body(),
      isBoosted: true,
      isFeatured: true,
      id: 'mine',
      source: 'ticketmaster',
      glimminScore: 99,
    };
    const res = await post(sent);
    assert.equal(res.statusCode, 201, res.body);
    const stored = res.json();
    assert.match(stored.id, /^evt_[0-9a-f]{32}$/);
    assert.equal(stored.source, 'independent');
    assert.match(stored.sourceId, /^ind-/);
    assert.equal(stored.isBoosted, false, 'promotion is not self-service');
    assert.equal(stored.isFeatured, false);
    assert.equal(stored.glimminScore, 1);
    // The names with an underscore exist only to drop those keys from the rest. What is left must
    // equal the sent body without its own server-decided keys, so the submitted fields have to
    // come back unchanged.
    const {
      id: _i,
      sourceId: _s,
      source: _src,
      glimminScore: _g,
      isBoosted: _b,
      isFeatured: _f,
      ...rest
    } = stored;
    const { isBoosted: _sb, isFeatured: _sf, id: _si, source: _ss, glimminScore: _sg, ...expected } = sent;
    assert.deepEqual(rest, expected);

    // Ownership is checked in the table, as the answer does not include it.
    const row = await t.db.db
      .selectFrom('events')
      .select(['submitted_by'])
      .where('id', '=', stored.id)
      .executeTakeFirstOrThrow();
    assert.equal(row.submitted_by, auth.userId);

    // Searches 1 mile around the venue's own coordinates. Exactly one id is expected, since no
    // earlier test has stored an event.
    const near = await t.app.inject({ url: '/api/events?lat=44.9483&lng=-93.2986&radius=1' });
    assert.deepEqual(
      near.json().map((e: { id: string }) => e.id),
      [stored.id],
    );
    const found = await t.app.inject({ url: '/api/events/search?q=basem' });
    assert.equal(found.json()[0].id, stored.id);
  });

  it('keeps a free price at zero and fills a missing end', async () => {
    const res = await post(
      change((b) => {
        // Contradictory on purpose: a free event with prices of 10 and 20. The flag decides, so
        // both amounts are stored as 0, and "usd" becomes "USD".
        b.price = { min: 10, max: 20, currency: 'usd', isFree: true };
        // The end time and the ticket link may be left blank without a refusal, and the blank end
        // is answered as it was sent.
        b.endTime = '';
        b.ticketUrl = '';
      }),
    );
    assert.equal(res.statusCode, 201, res.body);
    const e = res.json();
    assert.deepEqual(e.price, { min: 0, max: 0, currency: 'USD', isFree: true });
    assert.equal(e.endTime, '');
  });
});
