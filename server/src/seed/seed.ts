import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { insertEventsIn, pruneVenuesIn } from '../events/store.ts';
import { insertHotels } from '../hotels/store.ts';
import { buildDemoCatalogue } from './catalogue.ts';

export interface SeedResult {
  events: number;
  hotels: number;
}

/** Replaces the demo catalogue (and only it) with a fresh one for the clock, in one transaction. */
export async function seedDemo(db: Kysely<Database>, now = Date.now()): Promise<SeedResult> {
  const { events, hotels } = buildDemoCatalogue(now);
  await db.transaction().execute(async (tx) => {
    await tx.deleteFrom('events').where('is_demo', '=', 1).execute();
    await pruneVenuesIn(tx);
    await tx.deleteFrom('hotels').where('is_demo', '=', 1).execute();
    await insertEventsIn(tx, events, now);
    await insertHotels(tx, hotels);
  });
  return { events: events.length, hotels: hotels.length };
}

const DAY_MS = 24 * 3_600_000;
/** A demo catalogue whose last event starts sooner than this has run down and is renewed at start. */
export const DEMO_RENEW_WITHIN_MS = 7 * DAY_MS;

/**
 * At start: seeds an empty database, and renews a demo catalogue that has run down (so a server
 * left for weeks still shows a lively map). A database without demo rows is never touched.
 */
export async function seedOnStart(db: Kysely<Database>, now = Date.now()): Promise<SeedResult | null> {
  const seeded = await seedIfEmpty(db, now);
  if (seeded) return seeded;
  const row = await db
    .selectFrom('events')
    .where('is_demo', '=', 1)
    .select((eb) => eb.fn.max('start_at').as('latest'))
    .executeTakeFirst();
  if (row?.latest == null || Number(row.latest) >= now + DEMO_RENEW_WITHIN_MS) return null;
  return seedDemo(db, now);
}

/** Seeds the demo catalogue when the database holds no events at all. */
export async function seedIfEmpty(db: Kysely<Database>, now = Date.now()): Promise<SeedResult | null> {
  const any = await db.selectFrom('events').select('id').limit(1).executeTakeFirst();
  if (any) return null;
  return seedDemo(db, now);
}
