// The event a promoter submits (POST /api/events). The submission screen shows each refusal word for
// word, so every message is a sentence about the field as the form names it.
import { z } from 'zod';
import { maxUnits } from '../../text/units.ts';
import { AGE_RESTRICTIONS, CATEGORY_IDS } from '@vexo/contract';
import { parseIsoInstant } from '../isoInstant.ts';

/**
 * Highest price accepted, inclusive, whatever the currency; the refusal message prints it as
 * 1,000,000.
 */
const MAX_PRICE = 1_000_000;

/**
 * Builds a Zod error callback that tells an absent field from one of the wrong type: undefined
 * gives "… is required.", while null or a number gives the other sentence.
 */
const missingOr = (label: string, otherwise: string) => (i: { input: unknown }) =>
  i.input === undefined ? `${label} is required.` : otherwise;

/**
 * Trimming comes before the length checks, so a value of three spaces becomes empty and is refused
 * as required, and outer spaces don't count towards the maximum.
 */
const requiredText = (label: string, max: number) =>
  z
    .string({ error: missingOr(label, `${label} must be text.`) })
    .trim()
    .min(1, `${label} is required.`)
    .check(...maxUnits(max, `${label} must be at most ${max} characters.`));

/**
 * An absent field becomes '', so later code gets a string without a null check; an explicit null
 * is still refused as not text.
 */
const optionalText = (label: string, max: number) =>
  z
    .string({ error: `${label} must be text.` })
    .trim()
    .check(...maxUnits(max, `${label} must be at most ${max} characters.`))
    .default('');

/**
 * The URL constructor throws on text it can't parse, which counts as a refusal here. The protocol
 * test then turns away addresses that do parse, such as mailto: ones.
 */
const isWebAddress = (v: string) => {
  try {
    const u = new URL(v);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
};

/** A web address or nothing; one written "www.…" is taken as https. */
const webAddress = (label: string) =>
  optionalText(label, 2048)
    .transform((v) => (/^www\./i.test(v) ? `https://${v}` : v))
    .refine((v) => v === '' || isWebAddress(v), `${label} must start with http:// or https://.`)
    .meta({
      description: 'Empty, or a web address (one starting "www." is taken as https)',
      override: { anyOf: [{ maxLength: 0 }, { pattern: '^(https?://|www\\.)\\S' }] },
    });

/**
 * Both ends are inclusive, so a latitude of exactly 90 passes. The meta call repeats the range
 * because a refine predicate can't be read from outside as a minimum and maximum.
 */
const coordinate = (label: string, min: number, max: number) =>
  z
    .number({ error: missingOr(label, `${label} must be a number.`) })
    .refine((n) => Number.isFinite(n) && n >= min && n <= max, `${label} must be between ${min} and ${max}.`)
    .meta({ minimum: min, maximum: max });

/**
 * Null is accepted and stands for an amount not given, but the key itself must be present: leaving
 * it out fails with the "must be a number" message.
 */
const priceAmount = (label: string) =>
  z
    .number({ error: `${label} must be a number.` })
    .refine(
      (n) => Number.isFinite(n) && n >= 0 && n <= MAX_PRICE,
      `${label} must be between 0 and ${MAX_PRICE.toLocaleString('en-US')}.`,
    )
    .meta({ minimum: 0, maximum: MAX_PRICE })
    .nullable();

const TIME_FORM = 'a date and time with its time zone, such as 2026-06-12T20:00:00-05:00';

/**
 * The parsed instant is used only as a test; the output stays the trimmed text, which submitEvent
 * parses again for its number.
 */
const dateTime = (label: string) =>
  z
    .string({ error: missingOr(label, `${label} must be text.`) })
    .trim()
    .refine((v) => parseIsoInstant(v, false) !== null, `${label} must be ${TIME_FORM}.`)
    .meta({ format: 'date-time' });

/**
 * Only the type is checked; submitEvent stores false for both flags whatever was sent.
 */
const flag = (label: string) => z.boolean({ error: `${label} must be true or false.` });

/**
 * A missing object yields one message, such as "Venue is required.", instead of one for each field
 * inside it.
 */
const record = <S extends z.ZodRawShape>(label: string, shape: S) =>
  z.object(shape, { error: missingOr(label, `${label} must be an object.`) });

export const submissionSchema = z
  .object({
    name: requiredText('Event name', 200),
    description: optionalText('Description', 5000),
    category: z.enum(CATEGORY_IDS, { error: missingOr('Category', 'Pick a category from the list.') }),
    venue: record('Venue', {
      name: requiredText('Venue name', 200),
      address: requiredText('Address', 300),
      city: requiredText('City', 120),
      country: z
        .string({ error: 'Country must be text.' })
        .trim()
        .regex(/^[A-Za-z]{2}$/, 'Country must be a two-letter country code, such as US.')
        .transform((c) => c.toUpperCase())
        .default('US'),
      lat: coordinate('Venue latitude', -90, 90),
      lng: coordinate('Venue longitude', -180, 180),
    }),
    startTime: dateTime('Start time'),
    endTime: z
      .string({ error: 'End time must be text.' })
      .trim()
      .refine(
        (v) => v === '' || parseIsoInstant(v, false) !== null,
        `End time must be empty or ${TIME_FORM}.`,
      )
      .default('')
      .meta({
        description: 'Empty, or a date-time as startTime',
        override: { anyOf: [{ maxLength: 0 }, { format: 'date-time' }] },
      }),
    price: record('Price', {
      min: priceAmount('Lowest price'),
      max: priceAmount('Highest price'),
      currency: z
        .string({ error: 'Currency must be text.' })
        .trim()
        .regex(/^[A-Za-z]{3}$/, 'Currency must be a three-letter code, such as USD.')
        .transform((c) => c.toUpperCase())
        .default('USD'),
      isFree: z.boolean({
        error: missingOr('Whether the event is free', 'Whether the event is free must be true or false.'),
      }),
    }),
    ageRestriction: z.enum(AGE_RESTRICTIONS, {
      error: missingOr('Age restriction', 'Age restriction must be one of all-ages, 18+, 21+ or unknown.'),
    }),
    ticketUrl: webAddress('Ticket link'),
    imageUrl: webAddress('Image link'),
    isBoosted: flag('Boosted').optional(),
    isFeatured: flag('Featured').optional(),
  })
  .superRefine((e, ctx) => {
    // The order is tested only when both amounts are given: 20 with null passes, 20 with 20
    // passes, and 20 with 10 is refused at the highest price.
    const { min, max } = e.price;
    if (min !== null && max !== null && max < min) {
      ctx.addIssue({
        code: 'custom',
        path: ['price', 'max'],
        message: 'Highest price must not be below the lowest price.',
      });
    }
    // Instants are compared, not text: a start of 2026-06-12T20:00:00-05:00 is 01:00 UTC on the
    // 13th, so an end of 2026-06-13T01:30:00Z passes. An equal end is refused, and a time that
    // parses to null is left to its own field's message.
    if (e.endTime !== '') {
      const start = parseIsoInstant(e.startTime, false);
      const end = parseIsoInstant(e.endTime, false);
      if (start !== null && end !== null && end <= start) {
        ctx.addIssue({
          code: 'custom',
          path: ['endTime'],
          message: 'End time must be after the start time.',
        });
      }
    }
  });

/**
 * The type after parsing, with defaults filled in, so endTime, country and currency are plain
 * strings here.
 */
export type Submission = z.infer<typeof submissionSchema>;
