import { glimminScore } from '../../liveliness/liveliness.ts';
import type { Selectable } from 'kysely';
import { toEvent, type EventReadRow } from '../eventRecord.ts';
import type { EventsTable } from '../tables.ts';

/**
 * The events routes answer each event as `toEvent` builds it. Everything in that record but the
 * score stays the same until the row changes, so it is written as JSON once, when the row is
 * stored (`events.answer_json`), and a read only appends the score, which decays with time:
 *
 *   answer_json = '{"id":"…", … ,"isFeatured":false,"glimminScore":'   then   score + '}'
 *
 * An update of any column the record shows clears the stored text (a trigger does it), and a row
 * without one is answered from its columns, so a stale text is never sent.
 */
const SCORE_KEY = ',"glimminScore":';

/**
 * A lone UTF-16 surrogate has no UTF-8 form: what the database gives back in its place depends on
 * the engine, so such a row keeps no text and is answered from its columns.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const roundTrips = (v: unknown) => typeof v !== 'string' || !LONE_SURROGATE.test(v);

/** The stored JSON of a row, up to and including the score's key; null when it cannot be stored. */
export function answerJsonOf(row: EventReadRow): string | null {
  if (!Object.values(row).every(roundTrips)) return null;
  const json = JSON.stringify(toEvent(row, 0));
  const at = json.lastIndexOf(SCORE_KEY);
  // The score is the record's last field; a record shaped otherwise cannot be cut this way.
  if (at < 0 || !/^\d+\}$/.test(json.slice(at + SCORE_KEY.length))) {
    throw new Error('the event record no longer ends with its score');
  }
  return json.slice(0, at + SCORE_KEY.length);
}

/** What a read needs besides the stored text: the score's inputs. */
export type AnswerRow = Pick<Selectable<EventsTable>, 'answer_json'> & {
  // PostgreSQL may hand numbers back as text.
  [K in 'base_score' | 'heat' | 'heat_at']: EventsTable[K] | string;
};

/** One event's answer from its stored text and its score now. */
export function answerOf(row: AnswerRow & { answer_json: string }, now: number): string {
  return `${row.answer_json}${glimminScore(Number(row.base_score), Number(row.heat), Number(row.heat_at), now)}}`;
}
