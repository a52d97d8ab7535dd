import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from '../db/schema.ts';

/**
 * The liveliness score ("drops") of an event:
 *
 *   glimminScore = max(1, round(base + heat · 0.5^((now − heatAt) / HALF_LIFE)))
 *
 * Every check-in adds 3 to the heat and every chat message 1; the heat halves every two hours, so
 * activity of the last few hours dominates and a quiet event sinks back to its base. The decay is
 * applied on each write (heat = heat · decay + weight) and on each read, so no job has to run.
 */
export const HALF_LIFE_MS = 2 * 60 * 60 * 1000;

export const ACTIVITY_WEIGHTS = {
  'check-in': 3,
  'chat-message': 1,
} as const;

export type ActivityKind = keyof typeof ACTIVITY_WEIGHTS;

export function decayedHeat(heat: number, heatAt: number, now: number): number {
  if (heat <= 0) return 0;
  return heat * Math.pow(0.5, Math.max(0, now - heatAt) / HALF_LIFE_MS);
}

export function glimminScore(base: number, heat: number, heatAt: number, now: number): number {
  return Math.max(1, Math.round(base + decayedHeat(heat, heatAt, now)));
}

/** The same score as an SQL expression over the events row aliased `e`, for ordering. */
export function scoreSql(now: number): RawBuilder<number> {
  return sql<number>`(e.base_score + e.heat * power(0.5, CAST(${now} - e.heat_at AS DOUBLE PRECISION) / ${HALF_LIFE_MS}))`;
}

/**
 * Records one piece of activity at an event (a check-in, a chat message). Works inside a caller's
 * transaction too. Returns false when there is no event with that id.
 */
export async function recordEventActivity(
  db: Kysely<Database>,
  eventId: string,
  kind: ActivityKind,
  at: number = Date.now(),
): Promise<boolean> {
  return addEventHeat(db, eventId, ACTIVITY_WEIGHTS[kind], at);
}

/** Adds `weight` of heat as of `at` to the event (the decay up to `at` applied first). */
export async function addEventHeat(
  db: Kysely<Database>,
  eventId: string,
  weight: number,
  at: number,
): Promise<boolean> {
  const result = await sql`
    UPDATE events SET
      heat = CASE
        WHEN heat <= 0 THEN 0
        WHEN ${at} <= heat_at THEN heat
        ELSE heat * power(0.5, CAST(${at} - heat_at AS DOUBLE PRECISION) / ${HALF_LIFE_MS})
      END + ${weight},
      heat_at = CASE WHEN ${at} > heat_at THEN ${at} ELSE heat_at END
    WHERE id = ${eventId}`.execute(db);
  return Number(result.numAffectedRows ?? 0) > 0;
}

// ---- Posts and chat rooms: the same decay, over the activity around them ----

/**
 * A pin or check-in takes heat from the placed posts of the last hours within this distance, and
 * gives its own weight to them: a spot where people keep dropping pins and checking in grows.
 */
export const NEARBY_MILES = 0.25;

/** What a new placed post weighs: a check-in as much as at an event, a pin as much as a message. */
export const POST_WEIGHTS = {
  checkin: ACTIVITY_WEIGHTS['check-in'],
  pin: ACTIVITY_WEIGHTS['chat-message'],
} as const;

export type PlacedPostType = keyof typeof POST_WEIGHTS;

/** The heat a new placed post starts with: its own weight plus what is still left of its neighbours'. */
export function startingPostHeat(
  type: PlacedPostType,
  neighbours: readonly { type: PlacedPostType; createdAt: number }[],
  now: number,
): number {
  let heat = POST_WEIGHTS[type];
  for (const n of neighbours) heat += decayedHeat(POST_WEIGHTS[n.type], n.createdAt, now);
  return heat;
}

/** A neighbour's heat after a new post nearby: its decayed heat plus the new post's weight. */
export function bumpedHeat(heat: number, heatAt: number, weight: number, now: number): number {
  return decayedHeat(heat, heatAt, now) + weight;
}

/**
 * A post's score: its own heat with no base, or its event's score when that is higher (a check-in
 * shows how lively its event is). `eventScore` is null for a post without a catalogue event.
 */
export function postScore(heat: number, heatAt: number, eventScore: number | null, now: number): number {
  const own = glimminScore(0, heat, heatAt, now);
  return eventScore === null ? own : Math.max(own, eventScore);
}

/** A room's score counts its visible messages of this window (at most the newest ROOM_SCORE_MESSAGES). */
export const ROOM_SCORE_WINDOW_MS = 24 * 60 * 60 * 1000;
export const ROOM_SCORE_MESSAGES = 500;

/** A room's score: every recent message weighs one chat message, fading with the same half-life. */
export function roomScore(messageTimes: readonly number[], now: number): number {
  let heat = 0;
  for (const t of messageTimes) heat += decayedHeat(ACTIVITY_WEIGHTS['chat-message'], t, now);
  return Math.max(1, Math.round(heat));
}
