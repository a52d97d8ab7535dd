/*
 * Posts event submissions to an app and checks the answer, the stored rows and the limits on how
 * many are accepted. Payloads start from one valid body, which is altered per case, so a refusal
 * can be traced to that change. The first suite covers sign-in, refusals in their exact wording,
 * and what the server sets or tidies itself. The second runs an app of its own with low limits, so
 * its counts start from nothing. Order matters in the first suite: the refusal tests expect an
 * empty events table, so they must come before the test that stores an event.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createTestApp, type TestContext } from '../../helpers.ts';
import { signedIn } from '../fixtures.ts';

/**
 * The dates in the bodies are chosen around this moment, 10 June 2026 at 20:00 UTC. The valid
 * event runs on 12 June. An end at 23:00 on 11 June is before that start but still ahead of now,
 * so it breaks only the rule on order; the event of 1 June is in order but over.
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

/**
 * Taken from the function, so the type follows whenever the valid body changes.
 */
type Body = ReturnType<typeof body>;
/**
 * Gives each case a fresh body, so an edit cannot leak into another one. What the callback returns
 * is ignored, which is why the cases can be written as bare assignments or deletes. The added
 * index type lets a callback set keys the valid body lacks.
 */
const change = (f: (b: Body & Record<string, unknown>) => void) => {
  const b = body() as Body & Record<string, unknown>;
  f(b);
  return b;
};

/**
 * Shared by three cases: free text, a time without a zone, and 31 June, a well-formed date that
 * does not exist.
 */
const START_TIME =
  'Start time must be a date and time with its time zone, such as 2026-06-12T20:00:00-05:00.';
/**
 * Other schemes and plain text get the same message.
 */
const TICKET_LINK = 'Ticket link must start with http:// or https://.';

/** Refusals in the words the submission screen shows. */
const refused: { label: string; body: unknown; error: string }[] = [
  { label: 'blank name', body: change((b) => (b.name = '   ')), error: 'Event name is required.' },
  {
    label: 'missing name',
    body: change((b) => delete (b as Record<string, unknown>).name),
    error: 'Event name is required.',
  },
  {
    label: 'name too long',
    body: change((b) => (b.name = 'x'.repeat(201))),
    error: 'Event name must be at most 200 characters.',
  },
  {
    label: 'unknown category',
    body: change((b) => (b.category = 'karaoke')),
    error: 'Pick a category from the list.',
  },
  {
    label: 'no venue',
    body: change((b) => delete (b as Record<string, unknown>).venue),
    error: 'Venue is required.',
  },
  { label: 'blank venue name', body: change((b) => (b.venue.name = '')), error: 'Venue name is required.' },
  { label: 'blank address', body: change((b) => (b.venue.address = ' ')), error: 'Address is required.' },
  { label: 'blank city', body: change((b) => (b.venue.city = '')), error: 'City is required.' },
  {
    label: 'latitude out of range',
    body: change((b) => (b.venue.lat = 95)),
    error: 'Venue latitude must be between -90 and 90.',
  },
  {
    label: 'longitude as text',
    body: change((b) => ((b.venue as Record<string, unknown>).lng = '-93.2')),
    error: 'Venue longitude must be a number.',
  },
  {
    label: 'missing latitude',
    body: change((b) => delete (b.venue as Record<string, unknown>).lat),
    error: 'Venue latitude is required.',
  },
  {
    label: 'start not a date-time',
    body: change((b) => (b.startTime = 'tomorrow at 8')),
    error: START_TIME,
  },
  {
    label: 'start without a zone',
    body: change((b) => (b.startTime = '2026-06-12T01:00:00')),
    error: START_TIME,
  },
  {
    label: 'start on a day that does not exist',
    body: change((b) => (b.startTime = '2026-06-31T01:00:00Z')),
    error: START_TIME,
  },
  {
    label: 'end before start',
    body: change((b) => (b.endTime = '2026-06-11T23:00:00.000Z')),
    error: 'End time must be after the start time.',
  },
  {
    label: 'end equal to start',
    body: change((b) => (b.endTime = b.startTime)),
    error: 'End time must be after the start time.',
  },
  {
    label: 'already over',
    body: change((b) => ((b.startTime = '2026-06-01T01:00:00Z'), (b.endTime = '2026-06-01T04:00:00Z'))),
    error: 'This event has already ended. Check the date and time.',
  },
  {
    label: 'price missing',
    body: change((b) => delete (b as Record<string, unknown>).price),
    error: 'Price is required.',
  },
  {
    label: 'negative price',
    body: change((b) => (b.price.min = -5)),
    error: 'Lowest price must be between 0 and 1,000,000.',
  },
  {
    label: 'max below min',
    body: change((b) => ((b.price.min = 30), (b.price.max = 25))),
    error: 'Highest price must not be below the lowest price.',
  },
  {
    label: 'isFree not a boolean',
    body: change((b) => ((b.price as Record<string, unknown>).isFree = 'no')),
    error: 'Whether the event is free must be true or false.',
  },
  {
    label: 'unknown age rule',
    body: change((b) => (b.ageRestriction = '16+')),
    error: 'Age restriction must be one of all-ages, 18+, 21+ or unknown.',
  },
  {
    label: 'ticket link with another scheme',
    body: change((b) => (b.ticketUrl = 'javascript:alert(1)')),
    error: TICKET_LINK,
  },
  {
    label: 'ticket link that is not an address',
    body: change((b) => (b.ticketUrl = 'tickets at the door')),
    error: TICKET_LINK,
  },
  { label: 'not an object', body: [1, 2], error: 'The request body must be a JSON object.' },
];

describe('POST /api/events', () => {
  let t: TestContext;
  let auth: Awaited<ReturnType<typeof signedIn>>;
  before(async () => {
    t = await createTestApp({}, { now: () => NOW });
    auth = await signedIn(t.app);
  });
  after(() => t.close());

  // The default headers are looked up at each call, after the hook has signed in. Passing an empty
  // object replaces them and so sends the request signed out; passing undefined would not.
  const post = (payload: unknown, headers: Record<string, string> = auth.headers) =>
    t.app.inject({ method: 'POST', url: '/api/events', payload: payload as object, headers });

  it('refuses a visitor who is not signed in', async () => {
    const res = await post(body(), {});
    assert.equal(res.statusCode, 401);
    assert.ok(res.json().error);
  });

  for (const c of refused) {
    it(`400 for ${c.label}, storing nothing`, async () => {
      const res = await post(c.body);
      assert.equal(res.statusCode, 400, res.body);
      // Compares the whole answer, so the message must match to the letter and no other key may be
      // present.
      assert.deepEqual(res.json(), { error: c.error });
      const count = await t.db.db
        .selectFrom('events')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // The type argument above does not convert anything, and a PostgreSQL driver such as pg
      // returns counts as strings, hence the conversion.
      assert.equal(Number(count.n), 0);
    });
  }

  it('stores the event as an independent listing of its submitter and answers it', async () => {
    // The keys after the valid body are ones a submitter may send but has no say in. The request
    // still succeeds, and the checks below show that none of their values is kept.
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
    // Takes out what the server decides, so that the rest can be compared with what was sent. The
    // same keys are removed from the sent body below; it has no sourceId to remove. Any field
    // added to the answer, or changed on its way through, then fails the comparison.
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

    // The comparison above shows that the answer does not carry the submitter, so it is read from
    // the row.
    const row = await t.db.db
      .selectFrom('events')
      .select(['submitted_by'])
      .where('id', '=', stored.id)
      .executeTakeFirstOrThrow();
    assert.equal(row.submitted_by, auth.userId);

    // The new event must be found at once, both by place and by text. The list can be compared
    // exactly because the refusals before this test stored nothing.
    const near = await t.app.inject({ url: '/api/events?lat=44.9483&lng=-93.2986&radius=1' });
    assert.deepEqual(
      near.json().map((e: { id: string }) => e.id),
      [stored.id],
    );
    // "basem" is the beginning of "Basement", so this also relies on matching by prefix.
    const found = await t.app.inject({ url: '/api/events/search?q=basem' });
    assert.equal(found.json()[0].id, stored.id);
  });

  it('keeps a free price at zero and fills a missing end', async () => {
    const res = await post(
      change((b) => {
        // The free flag wins over the amounts: 10 to 20 becomes 0 to 0. The currency is put in
        // capitals.
        b.price = { min: 10, max: 20, currency: 'usd', isFree: true };
        b.endTime = '';
        b.ticketUrl = '';
      }),
    );
    assert.equal(res.statusCode, 201, res.body);
    const e = res.json();
    assert.deepEqual(e.price, { min: 0, max: 0, currency: 'USD', isFree: true });
    // An empty end time is accepted and comes back as an empty string.
    assert.equal(e.endTime, '');
  });

  it('takes a ticket link written "www.…" as an https address', async () => {
    // The spaces around the link are trimmed, and the query string is kept.
    const res = await post(change((b) => (b.ticketUrl = '  www.tickets.example.com/cave?night=1 ')));
    assert.equal(res.statusCode, 201, res.body);
    assert.equal(res.json().ticketUrl, 'https://www.tickets.example.com/cave?night=1');
  });

  it('turns a visitor away before reading the body', async () => {
    // This body would be refused with a 400 if it were validated, so a 401 shows that the sign-in
    // check comes first.
    const res = await post({ name: '' }, {});
    assert.equal(res.statusCode, 401);
    assert.deepEqual(res.json(), { error: 'Please sign in to continue.' });
  });
});

describe('POST /api/events limits', () => {
  let t: TestContext;
  before(async () => {
    // The two limits differ so that the test can tell them apart: an account runs out after 2
    // submissions, an address after 3. Settings are passed as text.
    t = await createTestApp(
      { SUBMIT_MAX_PER_ACCOUNT: '2', SUBMIT_MAX_PER_ADDRESS: '3', SUBMIT_WINDOW_MINUTES: '60' },
      { now: () => NOW },
    );
  });
  after(() => t.close());

  // The client address is set per request, so one account can appear at several addresses and
  // several accounts at one.
  const submit = (headers: Record<string, string>, remoteAddress: string, payload: unknown = body()) =>
    t.app.inject({ method: 'POST', url: '/api/events', payload: payload as object, headers, remoteAddress });
  const storedCount = async () =>
    Number(
      (
        await t.db.db
          .selectFrom('events')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  // The steps form one sequence, because each submission uses up allowance that later steps count
  // on. Moving or adding one changes which limit is reached.
  it('bounds submissions per account and per client address, saying when to try again', async () => {
    const first = await signedIn(t.app, 'first@example.com');
    const second = await signedIn(t.app, 'second@example.com');
    const third = await signedIn(t.app, 'third@example.com');

    // A refused form is not counted: only events that get through validation are.
    assert.equal((await submit(first.headers, '10.0.0.1', { name: 'x' })).statusCode, 400);
    // Had the refused form above counted, the account would reach its limit of 2 here and the next
    // submission would get a 429.
    assert.equal((await submit(first.headers, '10.0.0.1')).statusCode, 201);
    assert.equal((await submit(first.headers, '10.0.0.2')).statusCode, 201);
    const perAccount = await submit(first.headers, '10.0.0.3');
    assert.equal(perAccount.statusCode, 429, 'the account is over its limit from any address');
    assert.match(perAccount.json().error, /submitted a lot of events/);
    // The header is in seconds, so the window of 60 minutes puts its upper bound at 3600.
    const wait = Number(perAccount.headers['retry-after']);
    assert.ok(wait > 0 && wait <= 3600, `Retry-After ${perAccount.headers['retry-after']}`);

    assert.equal((await submit(second.headers, '10.0.0.9')).statusCode, 201);
    assert.equal((await submit(third.headers, '10.0.0.9')).statusCode, 201);
    assert.equal((await submit(third.headers, '10.0.0.9')).statusCode, 201);
    // This account has used 1 of its 2, while the address has had 3 from two accounts, so only the
    // address limit can refuse it.
    const perAddress = await submit(second.headers, '10.0.0.9');
    assert.equal(perAddress.statusCode, 429, 'the address is over its limit whatever the account');
    assert.ok(Number(perAddress.headers['retry-after']) > 0);
    // The account still has its second submission: being refused for the address did not use it
    // up.
    assert.equal((await submit(second.headers, '10.0.0.8')).statusCode, 201);
    // 2 from the first account, 2 from the second and 2 from the third.
    assert.equal(await storedCount(), 6, 'refused submissions store nothing');
  });
});
