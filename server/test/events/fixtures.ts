/*
 * Builds complete event records from a few overrides, stores them through the application's own
 * insertEvents, and registers users through the real route. Times are derived from the now a test
 * passes in, so records stay in step with that test's fixed clock.
 */
import type { Db } from '../../src/db/database.ts';
import { insertEvents, type EventToStore } from '../../src/events/store.ts';
export { rng } from '../random.ts';

const HOUR = 3_600_000;

/** A valid event; every field can be overridden. */
export function makeEvent(over: Partial<EventToStore> & { id: string }, now: number): EventToStore {
  // Resolved first because startTime and startAt both come from it. To move an event, override
  // startAt: overriding startTime alone changes the text but not the number.
  const startAt = over.startAt ?? now + HOUR;
  // Overrides replace whole values, so a venue or price must be given with all its fields. startAt
  // comes after the spread so that an explicit undefined in the overrides cannot erase the
  // default.
  return {
    source: 'independent',
    sourceId: `ind-${over.id}`,
    name: `Event ${over.id}`,
    description: '',
    category: 'live-music',
    venue: {
      name: 'Test Hall',
      address: '1 Main St',
      city: 'Minneapolis, MN',
      country: 'US',
      lat: 44.9778,
      lng: -93.265,
    },
    startTime: new Date(startAt).toISOString(),
    endTime: '',
    endAt: null,
    price: { min: null, max: null, currency: 'USD', isFree: false },
    ageRestriction: 'all-ages',
    ticketUrl: '',
    imageUrl: '',
    isBoosted: false,
    isFeatured: false,
    baseScore: 0,
    submittedBy: null,
    isDemo: false,
    ...over,
    startAt,
  };
}

export async function addEvents(db: Db, events: EventToStore[], now: number) {
  await insertEvents(db.db, events, now);
}

/** Registers a user and answers the bearer header for them. */
export async function signedIn(app: import('fastify').FastifyInstance, email = 'promoter@example.com') {
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/register',
    payload: { email, password: 'correct horse 1', displayName: 'Promoter' },
  });
  if (res.statusCode !== 201) throw new Error(`register failed: ${res.statusCode} ${res.body}`);
  const body = res.json() as { token: string; user: { id: string } };
  return { headers: { authorization: `Bearer ${body.token}` }, userId: body.user.id };
}
