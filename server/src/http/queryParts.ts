// Parsers of single query-string values that several areas share. Each gives zod's short message
// ("must be a number"); `parseInput` names the field in the refusal.
import { z } from 'zod';

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A single query-string value (a repeated key arrives as a list and is refused). */
export const queryText = () =>
  z.string({ error: (i) => (i.input === undefined ? 'is required' : 'must be given once, as text') }).trim();

/**
 * How a number read from query text is described: as the number it stands for, with its range
 * (the text itself is only how a query string carries it).
 */
const describedAs = (type: 'number' | 'integer', minimum: number, maximum: number) => ({
  override: ({ jsonSchema }: { jsonSchema: Record<string, unknown> }) => {
    delete jsonSchema.pattern;
    Object.assign(jsonSchema, { type, minimum, maximum });
  },
});

/** A decimal number from min to max. */
export const queryNumber = (min: number, max: number, unit = '') =>
  queryText()
    .regex(NUMBER_TEXT, 'must be a number')
    .transform(Number)
    .refine((n) => Number.isFinite(n) && n >= min && n <= max, `must be between ${min} and ${max}${unit}`)
    .meta(describedAs('number', min, max));

/** A whole number from min to max. */
export const queryInt = (min: number, max: number) =>
  queryText()
    .regex(/^\d+$/, 'must be a whole number')
    .transform(Number)
    .refine((n) => n >= min && n <= max, `must be between ${min} and ${max}`)
    .meta(describedAs('integer', min, max));

/** A number in a JSON body from min to max, its range in the API description too. */
export const bodyNumber = (min: number, max: number, message = `must be between ${min} and ${max}`) =>
  z
    .number({ error: 'must be a number' })
    .refine((n) => Number.isFinite(n) && n >= min && n <= max, message)
    .meta({ minimum: min, maximum: max });

/** A point in time as text, described with its format. */
export const dateTimeText = () => z.string().meta({ format: 'date-time' });

/** One of a fixed list of values. */
export const queryChoice = <T extends readonly [string, ...string[]]>(values: T, what: string) =>
  z.enum(values, { error: (i) => (i.input === undefined ? 'is required' : `must be ${what}`) });

export const latitude = () => queryNumber(-90, 90);
export const longitude = () => queryNumber(-180, 180);
/** A search radius in miles. */
export const radiusMiles = () => queryNumber(1, 500, ' miles');
