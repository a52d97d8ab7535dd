import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { ACTIVITY_WEIGHTS, addEventHeat, HALF_LIFE_MS, type ActivityKind } from './liveliness.ts';

interface Pending {
  weight: number;
  at: number;
  done: () => void;
  failed: (err: unknown) => void;
}

/** Per database and event: what waits for the next write, and whether one is on its way. */
const states = new WeakMap<object, Map<string, { queue: Pending[]; writing: boolean }>>();

/**
 * Records activity at an event outside the activity's own transaction, gathered by event: while one
 * write of the event's row is on its way, what comes for the same event meanwhile goes in the next
 * write, as one weight (each faded to the latest of their times, as writing them one by one would).
 * A busy event's row is then held by one short statement of each process at a time, not by every
 * chat message's transaction, which lined up every writer of every process behind it. Resolves once
 * the activity is stored.
 */
export function recordEventActivityGathered(
  db: Kysely<Database>,
  eventId: string,
  kind: ActivityKind,
  at: number,
): Promise<void> {
  let events = states.get(db);
  if (!events) {
    events = new Map();
    states.set(db, events);
  }
  let state = events.get(eventId);
  if (!state) {
    state = { queue: [], writing: false };
    events.set(eventId, state);
  }
  const own = state;
  return new Promise<void>((done, failed) => {
    own.queue.push({ weight: ACTIVITY_WEIGHTS[kind], at, done, failed });
    if (!own.writing) void write(db, eventId, own, events);
  });
}

async function write(
  db: Kysely<Database>,
  eventId: string,
  state: { queue: Pending[]; writing: boolean },
  events: Map<string, unknown>,
): Promise<void> {
  state.writing = true;
  while (state.queue.length > 0) {
    const taken = state.queue.splice(0);
    const at = Math.max(...taken.map((p) => p.at));
    const weight = taken.reduce((sum, p) => sum + p.weight * 0.5 ** ((at - p.at) / HALF_LIFE_MS), 0);
    try {
      await addEventHeat(db, eventId, weight, at);
      for (const p of taken) p.done();
    } catch (err) {
      for (const p of taken) p.failed(err);
    }
  }
  state.writing = false;
  events.delete(eventId);
}
