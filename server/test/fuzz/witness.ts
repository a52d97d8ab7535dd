import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../src/db/database.ts';

const DAY = 24 * 3_600_000;
const MINNEAPOLIS = 'lat=44.9778&lng=-93.265';

const get = async (app: FastifyInstance, url: string, token?: string) => {
  const res = await app.inject({
    method: 'GET',
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  assert.equal(res.statusCode, 200, `GET ${url}: ${res.statusCode} ${res.body.slice(0, 200)}`);
  return res.json() as unknown;
};

let signUps = 0;

/**
 * Signs up a new account and answers its token. Each sign-up comes from an address of its own,
 * so the fuzz cases (all from 127.0.0.1) never spend the harness's sign-up limit, nor it theirs.
 */
export async function signUp(app: FastifyInstance, email: string): Promise<string> {
  signUps++;
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/register',
    remoteAddress: `10.${(signUps >> 16) & 255}.${(signUps >> 8) & 255}.${signUps & 255}`,
    payload: { email, password: 'witness password 1', displayName: 'Witness' },
  });
  assert.equal(res.statusCode, 201, `sign-up: ${res.body}`);
  return (res.json() as { token: string }).token;
}

const count = async (
  db: Db,
  table: 'hotels' | 'events' | 'users' | 'sessions',
  where?: [string, string | number],
) => {
  let q = db.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n'));
  if (where) q = q.where(where[0] as never, '=', where[1] as never);
  return Number((await q.executeTakeFirstOrThrow()).n);
};

/** Events without their score, which check-ins and chat messages of the run may rightly raise. */
const withoutScores = (events: unknown) =>
  (events as { id: string; glimminScore?: number }[]).map(({ glimminScore: _score, ...rest }) => rest);

interface Snapshot {
  me: unknown;
  ownEvents: unknown;
  nearbyEvents: { id: string }[];
  hotels: unknown;
  counts: Record<string, number>;
}

/**
 * Records made before a fuzz run by an account the fuzzer never holds, and reads of the demo
 * catalogue: afterwards they must read back as they were.
 */
export async function makeWitness(app: FastifyInstance, db: Db, now: number) {
  const token = await signUp(app, 'witness@fuzz.test');
  const submitted = await app.inject({
    method: 'POST',
    url: '/api/events',
    headers: { authorization: `Bearer ${token}` },
    payload: {
      name: 'Witness night',
      description: 'Kept through the fuzz run.',
      category: 'live-music',
      venue: { name: 'Witness Hall', address: '1 Quiet St', city: 'Nowhere, KS', lat: 38.5, lng: -98.5 },
      startTime: new Date(now + 2 * DAY).toISOString(),
      price: { min: 10, max: 20, isFree: false },
      ageRestriction: '21+',
      ticketUrl: 'https://tickets.example.com/witness',
    },
  });
  assert.equal(submitted.statusCode, 201, `witness event: ${submitted.body}`);
  const userId = ((await get(app, '/api/auth/me', token)) as { user: { id: string } }).user.id;

  const read = async (): Promise<Snapshot> => ({
    me: await get(app, '/api/auth/me', token),
    ownEvents: withoutScores(await get(app, '/api/events?lat=38.5&lng=-98.5&radius=5')),
    nearbyEvents: withoutScores(await get(app, `/api/events?${MINNEAPOLIS}&radius=40&limit=500`)),
    hotels: await get(app, `/api/hotels?${MINNEAPOLIS}&radius=40&limit=100`),
    counts: {
      hotels: await count(db, 'hotels'),
      'demo events': await count(db, 'events', ['is_demo', 1]),
      "the witness's events": await count(db, 'events', ['submitted_by', userId]),
      "the witness's sessions": await count(db, 'sessions', ['user_id', userId]),
    },
  });
  const before = await read();
  assert.ok(before.nearbyEvents.length > 0 && Array.isArray(before.hotels) && before.hotels.length > 0);

  return {
    /** What the witness and the catalogue read before the run, to seed the fuzzer's dictionary. */
    answers: [before.nearbyEvents, before.hotels, before.ownEvents] as unknown[],
    /** Asserts that the records read back as they were. */
    async assertIntact() {
      const after = await read();
      assert.deepEqual(after.me, before.me, 'the witness account reads back');
      assert.deepEqual(after.ownEvents, before.ownEvents, "the witness's event reads back");
      assert.deepEqual(after.hotels, before.hotels, 'the hotels read back');
      const afterById = new Map(after.nearbyEvents.map((e) => [e.id, e]));
      for (const event of before.nearbyEvents)
        assert.deepEqual(afterById.get(event.id), event, `event ${event.id} reads back`);
      assert.deepEqual(after.counts, before.counts, 'rows the fuzzer may not change');
    },
  };
}
