/*
 * Turns rows of the `events` table into the nested record the routes answer. One column list gives
 * both the SQL text of a read and the type of its rows, so the two stay in step. `toEvent` works
 * out the score for the moment it is given, and `getEventById` runs the whole path for one id.
 */
import { sql, type Selectable } from 'kysely';
import type { ServedEvent } from '@vexo/contract';
import type { Db } from '../db/database.ts';
import type { EventsTable } from './tables.ts';
import { glimminScore } from '../liveliness/liveliness.ts';

export type EventRow = Selectable<EventsTable>;

/** Columns every event read selects (everything the record needs, nothing engine-specific). */
export const EVENT_COLUMNS = [
  'id',
  'source',
  'source_id',
  'name',
  'description',
  'category',
  'venue_name',
  'venue_address',
  'venue_city',
  'venue_country',
  'lat',
  'lng',
  'start_time',
  'end_time',
  'start_at',
  'price_min',
  'price_max',
  'currency',
  'is_free',
  'age_restriction',
  'ticket_url',
  'image_url',
  'is_boosted',
  'is_featured',
  'base_score',
  'heat',
  'heat_at',
] as const;

/**
 * A query using this text must alias the table as `e`. It is spliced in as raw SQL, so the list
 * may hold only fixed column names, never input.
 */
export const EVENT_COLUMNS_SQL = EVENT_COLUMNS.map((c) => `e.${c}`).join(', ');

export type EventReadRow = Pick<EventRow, (typeof EVENT_COLUMNS)[number]>;

const num = (v: number | string) => (typeof v === 'number' ? v : Number(v));
/**
 * Null has to be kept apart: `Number(null)` is 0, which would turn a missing price into a price of
 * zero.
 */
const numOrNull = (v: number | string | null) => (v === null ? null : num(v));

/** The record the events routes answer, from a row. */
export function toEvent(row: EventReadRow, now: number): ServedEvent {
  // `glimminScore` must stay the last field: `answerJsonOf` cuts the JSON right after that key and
  // throws when anything else follows the score.
  return {
    id: row.id,
    sourceId: row.source_id,
    source: row.source,
    name: row.name,
    description: row.description,
    category: row.category,
    venue: {
      name: row.venue_name,
      address: row.venue_address,
      city: row.venue_city,
      country: row.venue_country,
      lat: num(row.lat),
      lng: num(row.lng),
    },
    startTime: row.start_time,
    endTime: row.end_time,
    price: {
      min: numOrNull(row.price_min),
      max: numOrNull(row.price_max),
      currency: row.currency,
      isFree: Boolean(row.is_free),
    },
    ageRestriction: row.age_restriction,
    ticketUrl: row.ticket_url,
    imageUrl: row.image_url,
    isBoosted: Boolean(row.is_boosted),
    isFeatured: Boolean(row.is_featured),
    glimminScore: glimminScore(num(row.base_score), num(row.heat), num(row.heat_at), now),
  };
}

/** One event as served, by its id; null when there is none. */
export async function getEventById(ctx: Db, id: string, now: number): Promise<ServedEvent | null> {
  const result =
    await sql<EventReadRow>`SELECT ${sql.raw(EVENT_COLUMNS_SQL)} FROM events e WHERE e.id = ${id}`.execute(
      ctx.db,
    );
  const row = result.rows[0];
  return row ? toEvent(row, now) : null;
}
