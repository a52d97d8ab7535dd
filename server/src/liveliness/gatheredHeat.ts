import type { Kysely } from 'kysely';
import { gathered } from '../db/gathered.ts';
import type { Database } from '../db/schema.ts';
import { ACTIVITY_WEIGHTS, addEventHeat, HALF_LIFE_MS, type ActivityKind } from './liveliness.ts';

interface Activity {
  eventId: string;
  weight: number;
  at: number;
}

const writers = new WeakMap<object, (activity: Activity) => Promise<void>>();

/** One write an event of what was gathered for it, each weight faded to the latest of their times. */
async function write(db: Kysely<Database>, batch: Activity[]): Promise<void> {
  const byEvent = new Map<string, Activity[]>();
  for (const a of batch) byEvent.set(a.eventId, [...(byEvent.get(a.eventId) ?? []), a]);
  await Promise.all(
    [...byEvent].map(([eventId, of]) => {
      const at = Math.max(...of.map((a) => a.at));
      const weight = of.reduce((sum, a) => sum + a.weight * 0.5 ** ((at - a.at) / HALF_LIFE_MS), 0);
      return addEventHeat(db, eventId, weight, at);
    }),
  );
}

/**
 * Records activity at an event outside the activity's own transaction, gathered: while one batch of
 * writes is on its way, what comes meanwhile goes in the next, one write an event (as writing them
 * one by one would). A busy event's row is then held by one short statement of each process at a
 * time, not by every chat message's transaction, which lined up every writer of every process behind
 * it. Resolves once the activity is stored.
 */
export function recordEventActivityGathered(
  db: Kysely<Database>,
  eventId: string,
  kind: ActivityKind,
  at: number,
): Promise<void> {
  let writer = writers.get(db);
  if (!writer) {
    writer = gathered<Activity>((batch) => write(db, batch));
    writers.set(db, writer);
  }
  return writer({ eventId, weight: ACTIVITY_WEIGHTS[kind], at });
}
