// The liveliness of rooms (the rule is in liveliness/liveliness.ts): each visible message of the score
// window, at most the newest ROOM_SCORE_MESSAGES of a room, weighs one chat message fading with the
// half-life. The database sums it, so a room list costs one query and a few rows however busy its
// rooms are.
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import {
  ACTIVITY_WEIGHTS,
  glimminScore,
  HALF_LIFE_MS,
  ROOM_SCORE_MESSAGES,
  ROOM_SCORE_WINDOW_MS,
} from '../liveliness/liveliness.ts';
import { perRoom } from './perRoom.ts';

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * A message's age in whole milliseconds, never below 0, from the ISO texts the table keeps. Whole
 * milliseconds make the fading the same as the same sum worked out in JavaScript.
 */
function ageMs(engine: Db['engine'], nowIso: string) {
  return engine === 'sqlite'
    ? sql`MAX(0, ROUND((julianday(${nowIso}) - julianday(created_at)) * 86400000))`
    : sql`GREATEST(0, ROUND(EXTRACT(EPOCH FROM (CAST(${nowIso} AS timestamptz) - CAST(created_at AS timestamptz))) * 1000))`;
}

/**
 * The score of each room, by id, in one query (`perRoom`), each room read along its
 * (room_id, created_at) index and cut at its own limit.
 */
export async function roomScores(
  db: Db,
  roomIds: readonly string[],
  now: number,
): Promise<Map<string, number>> {
  const scores = new Map<string, number>(roomIds.map((id) => [id, glimminScore(0, 0, now, now)]));
  if (roomIds.length === 0) return scores;
  const since = iso(now - ROOM_SCORE_WINDOW_MS);
  const weight = ACTIVITY_WEIGHTS['chat-message'];
  const fading = sql`power(0.5, CAST(${ageMs(db.engine, iso(now))} AS DOUBLE PRECISION) / ${HALF_LIFE_MS})`;
  const rows = await perRoom<{ heat: number | string | null }>(
    db,
    roomIds,
    (room) => sql`SELECT SUM(${sql.lit(weight)} * ${fading}) AS heat FROM (
      SELECT created_at FROM chat_messages
      WHERE room_id = ${room} AND hidden_at IS NULL AND created_at > ${since}
      ORDER BY created_at DESC LIMIT ${ROOM_SCORE_MESSAGES}) AS newest`,
  );
  // The summed heat is a score as of now: nothing more fades.
  for (const r of rows) scores.set(r.room_id, glimminScore(0, Number(r.heat ?? 0), now, now));
  return scores;
}
