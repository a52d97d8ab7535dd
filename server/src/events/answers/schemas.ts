// The records the events routes answer, as schemas: they describe the answers in the API description.
import { z } from 'zod';
import type { Price, ServedEvent, Venue } from '@vexo/contract';

export const venueSchema = z
  .object({
    name: z.string(),
    address: z.string(),
    city: z.string(),
    country: z.string(),
    lat: z.number(),
    lng: z.number(),
  })
  .meta({ id: 'Venue' }) satisfies z.ZodType<Venue>;

export const priceSchema = z
  .object({
    min: z.number().nullable(),
    max: z.number().nullable(),
    currency: z.string(),
    isFree: z.boolean(),
  })
  .meta({ id: 'Price' }) satisfies z.ZodType<Price>;

export const eventSchema = z
  .object({
    id: z.string(),
    sourceId: z.string(),
    source: z.string(),
    name: z.string(),
    description: z.string(),
    category: z.string(),
    venue: venueSchema,
    startTime: z.string(),
    endTime: z.string(),
    price: priceSchema,
    ageRestriction: z.string(),
    ticketUrl: z.string(),
    imageUrl: z.string(),
    isBoosted: z.boolean(),
    isFeatured: z.boolean(),
    glimminScore: z.number().int().min(1),
  })
  .meta({ id: 'Event' }) satisfies z.ZodType<ServedEvent>;

export const eventListSchema = z.array(eventSchema);

/** A search answer: with a search centre, each event carries its distance from it. */
export const searchAnswerSchema = z.array(
  eventSchema
    .extend({
      distanceMiles: z
        .number()
        .min(0)
        .optional()
        .meta({ description: 'Miles from the search centre, to a tenth; only when one was given' }),
    })
    .meta({ id: 'SearchHit' }),
);
