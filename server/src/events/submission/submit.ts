/*
 * Turns a parsed submission into a stored event and returns it as read back from the database. The
 * times are resolved to instants and checked against the clock first, so a refused event writes
 * nothing. The insert must finish before the read, which looks the event up by its new id.
 */
import type { Db } from '../../db/database.ts';
import { badRequest } from '../../http/errors.ts';
import type { ServedEvent } from '@vexo/contract';
import { getEventById } from '../eventRecord.ts';
import { parseIsoInstant } from '../isoInstant.ts';
import type { Submission } from './schema.ts';
import { DEFAULT_DURATION_MS, insertEvents, newEventId, type EventToStore } from '../store.ts';

/**
 * Leap days are ignored, so the two-year limit below is 730 days.
 */
const YEAR = 365 * 24 * 3_600_000;
/** Grace for a phone clock that runs a little ahead or behind. */
const CLOCK_SLACK = 10 * 60_000;

/** Stores a promoter's event as an independent listing of its submitter and answers it as stored. */
export async function submitEvent(
  ctx: Db,
  input: Submission,
  userId: string,
  now: number,
): Promise<ServedEvent> {
  // The casts hold because submissionSchema refuses a start that parses to null, and an end that
  // does unless it is empty; input must have passed through it.
  const startAt = parseIsoInstant(input.startTime, false) as number;
  const endAt =
    input.endTime === '' ? startAt + DEFAULT_DURATION_MS : (parseIsoInstant(input.endTime, false) as number);
  if (endAt < now - CLOCK_SLACK) throw badRequest('This event has already ended. Check the date and time.');
  if (startAt > now + 2 * YEAR) throw badRequest('Start time must be within the next two years.');

  const id = newEventId();
  const isFree = input.price.isFree;
  // A free event stores 0 for both prices, replacing any amounts sent with it.
  const event: EventToStore = {
    id,
    source: 'independent',
    sourceId: `ind-${id.slice(4, 16)}`,
    name: input.name,
    description: input.description,
    category: input.category,
    venue: input.venue,
    startTime: input.startTime,
    endTime: input.endTime,
    startAt,
    endAt,
    price: {
      min: isFree ? 0 : input.price.min,
      max: isFree ? 0 : input.price.max,
      currency: input.price.currency,
      isFree,
    },
    ageRestriction: input.ageRestriction,
    ticketUrl: input.ticketUrl,
    imageUrl: input.imageUrl,
    // Promotion is granted by the operator, never by the submitter.
    isBoosted: false,
    isFeatured: false,
    baseScore: 0,
    submittedBy: userId,
    isDemo: false,
  };
  await insertEvents(ctx.db, [event], now);
  const stored = await getEventById(ctx, id, now);
  if (!stored) throw new Error('stored event could not be read back');
  return stored;
}
