/*
 * Turns events into rows of the events and venues tables and writes them in batches. A venue's
 * normalised key decides whether two events share a venue and also yields the venue row's id.
 * insertEvents opens a transaction and passes it to insertEventsIn, which a caller with its own
 * transaction can use directly. pruneVenuesIn rebuilds the keys from the event rows, so a key must
 * be made the same way on both sides.
 */
import crypto from 'node:crypto';
import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { normalizeText } from '../text/normalize.ts';
import type { Price, Venue } from '@vexo/contract';
import type { EventsTable, VenuesTable } from './tables.ts';
import { answerJsonOf } from './answers/answerJson.ts';

/** Length assumed for an event whose source gives no end. */
export const DEFAULT_DURATION_MS = 3 * 60 * 60 * 1000;

/**
 * Times come twice, as written text and as epoch milliseconds; eventRow copies both without
 * comparing them, so the caller must derive them from the same instant. A null endAt means no end
 * is known.
 */
export interface EventToStore {
  id: string;
  source: string;
  sourceId: string;
  name: string;
  description: string;
  category: string;
  venue: Venue;
  startTime: string;
  endTime: string;
  startAt: number;
  endAt: number | null;
  price: Price;
  ageRestriction: string;
  ticketUrl: string;
  imageUrl: string;
  isBoosted: boolean;
  isFeatured: boolean;
  baseScore: number;
  submittedBy: string | null;
  isDemo: boolean;
}

/**
 * Removing the dashes leaves 32 hex digits after a four-character prefix; submitEvent slices from
 * index 4 and depends on that length.
 */
export function newEventId(): string {
  return `evt_${crypto.randomUUID().replace(/-/g, '')}`;
}

/** The row of an event, with its answer's JSON written once here. */
export function eventRow(e: EventToStore, now: number): Insertable<EventsTable> {
  const row = {
    id: e.id,
    source: e.source,
    source_id: e.sourceId,
    name: e.name,
    description: e.description,
    category: e.category,
    venue_name: e.venue.name,
    venue_address: e.venue.address,
    venue_city: e.venue.city,
    venue_country: e.venue.country,
    lat: e.venue.lat,
    lng: e.venue.lng,
    start_time: e.startTime,
    end_time: e.endTime,
    start_at: e.startAt,
    end_at: e.endAt ?? e.startAt + DEFAULT_DURATION_MS,
    price_min: e.price.min,
    price_max: e.price.max,
    currency: e.price.currency,
    is_free: e.price.isFree ? 1 : 0,
    age_restriction: e.ageRestriction,
    ticket_url: e.ticketUrl,
    image_url: e.imageUrl,
    is_boosted: e.isBoosted ? 1 : 0,
    is_featured: e.isFeatured ? 1 : 0,
    base_score: e.baseScore,
    heat: 0,
    heat_at: now,
    submitted_by: e.submittedBy,
    is_demo: e.isDemo ? 1 : 0,
    created_at: now,
  };
  // The JSON is made from the finished row, so it reflects the filled-in end_at and the 0 or 1
  // flags.
  return { ...row, answer_json: answerJsonOf(row) };
}

/** A venue's identity: its name, address and city, normalised. */
const venueKey = (v: Pick<Venue, 'name' | 'address' | 'city'>) =>
  [v.name, v.address, v.city].map(normalizeText).join('|');

/**
 * Hashing the key gives the same venue the same id on every insert. The leading space in
 * search_text puts a space before every word, the first included.
 */
export function venueRow(v: Venue): Insertable<VenuesTable> {
  const key = venueKey(v);
  return {
    id: `ven_${crypto.createHash('sha1').update(key).digest('hex').slice(0, 20)}`,
    key,
    name: v.name,
    address: v.address,
    city: v.city,
    country: v.country,
    lat: v.lat,
    lng: v.lng,
    search_text: ` ${normalizeText(`${v.name} ${v.address} ${v.city}`)}`,
  };
}

/**
 * Rows per statement, which bounds the parameters bound at once: 400 event rows of 32 columns make
 * 12,800.
 */
const CHUNK = 400;

/** Inserts events and records their venues for the geocoder, inside the caller's transaction. */
export async function insertEventsIn(
  tx: Kysely<Database>,
  events: EventToStore[],
  now: number,
): Promise<void> {
  const venues = new Map<string, Insertable<VenuesTable>>();
  for (const e of events) {
    const v = venueRow(e.venue);
    // The first event with a given key supplies the venue's spelling and coordinates.
    if (!venues.has(v.key)) venues.set(v.key, v);
  }
  const venueList = [...venues.values()];
  for (let i = 0; i < events.length; i += CHUNK) {
    await tx
      .insertInto('events')
      .values(events.slice(i, i + CHUNK).map((e) => eventRow(e, now)))
      .execute();
  }
  // A venue already stored under the key keeps its row unchanged.
  for (let i = 0; i < venueList.length; i += CHUNK) {
    await tx
      .insertInto('venues')
      .values(venueList.slice(i, i + CHUNK))
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();
  }
}

/**
 * Removes the venues no stored event holds any more, so the geocoder forgets them; call it inside
 * the transaction that removed events.
 */
export async function pruneVenuesIn(tx: Kysely<Database>): Promise<void> {
  const held = await tx
    .selectFrom('events')
    .select(['venue_name', 'venue_address', 'venue_city'])
    .distinct()
    .execute();
  const keys = new Set(
    held.map((e) => venueKey({ name: e.venue_name, address: e.venue_address, city: e.venue_city })),
  );
  // Keys are compared here because normalizeText runs in JavaScript, not in SQL. With no events
  // left, every venue is stale.
  const stale = (await tx.selectFrom('venues').select(['id', 'key']).execute())
    .filter((v) => !keys.has(v.key))
    .map((v) => v.id);
  for (let i = 0; i < stale.length; i += CHUNK) {
    await tx
      .deleteFrom('venues')
      .where('id', 'in', stale.slice(i, i + CHUNK))
      .execute();
  }
}

/** Inserts events and their venues in one transaction. */
export async function insertEvents(
  db: Kysely<Database>,
  events: EventToStore[],
  now = Date.now(),
): Promise<void> {
  // An empty list returns before a transaction is opened.
  if (events.length === 0) return;
  await db.transaction().execute((tx) => insertEventsIn(tx, events, now));
}
