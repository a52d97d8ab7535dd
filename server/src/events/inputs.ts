import { z } from 'zod';
import { AGE_RESTRICTIONS, CATEGORY_IDS } from '@vexo/contract';
import { latitude, longitude, queryChoice, queryInt, queryText, radiusMiles } from '../http/queryParts.ts';
import { TIMEFRAMES } from './timeWindow.ts';

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-](\d{2}):?(\d{2})))?$/;

/** Milliseconds of an ISO 8601 date-time with Z or an offset (or a bare date when allowed), else null. */
export function parseIsoInstant(text: string, allowBareDate: boolean): number | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, zone, oh, om] = m;
  if (h === undefined && !allowBareDate) return null;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  if (h !== undefined && (Number(h) > 23 || Number(mi) > 59 || Number(s ?? 0) > 59)) return null;
  if (zone && zone !== 'Z' && (Number(oh) > 14 || Number(om) > 59)) return null;
  const ms = Date.parse(
    h === undefined ? `${y}-${mo}-${d}T00:00:00Z` : text.replace(/([+-]\d{2})(\d{2})$/, '$1:$2'),
  );
  return Number.isFinite(ms) ? ms : null;
}

const queryInstant = () =>
  queryText().transform((v, ctx) => {
    const ms = parseIsoInstant(v, true);
    if (ms === null) {
      ctx.addIssue({ code: 'custom', message: 'must be an ISO 8601 date or date-time' });
      return z.NEVER;
    }
    return ms;
  });

export const nearQuerySchema = z
  .object({
    lat: latitude(),
    lng: longitude(),
    radius: radiusMiles(),
    category: queryChoice(CATEGORY_IDS, 'a known category').optional(),
    timeframe: queryChoice(TIMEFRAMES, 'one of tonight, weekend, week or all').optional(),
    startDate: queryInstant().optional(),
    endDate: queryInstant().optional(),
    limit: queryInt(1, 500).optional(),
  })
  .superRefine((q, ctx) => {
    if ((q.startDate === undefined) !== (q.endDate === undefined)) {
      const missing = q.startDate === undefined ? 'startDate' : 'endDate';
      ctx.addIssue({ code: 'custom', path: [missing], message: 'is required with a date range' });
    } else if (q.startDate !== undefined && q.endDate !== undefined) {
      if (q.endDate < q.startDate)
        ctx.addIssue({ code: 'custom', path: ['endDate'], message: 'must not be before startDate' });
      else if (q.timeframe !== undefined)
        ctx.addIssue({
          code: 'custom',
          path: ['timeframe'],
          message: 'cannot be combined with a date range',
        });
    }
  });

export const searchQuerySchema = z.object({
  q: queryText().min(1, 'must not be empty').max(200, 'must be at most 200 characters'),
  limit: queryInt(1, 50).optional(),
});

// ---- The submitted event ----

const requiredText = (max: number) =>
  z
    .string({ error: (i) => (i.input === undefined ? 'is required' : 'must be text') })
    .trim()
    .min(1, 'is required')
    .max(max, `must be at most ${max} characters`);

const optionalText = (max: number) =>
  z.string({ error: 'must be text' }).trim().max(max, `must be at most ${max} characters`).default('');

const webAddress = () =>
  optionalText(2048).refine((v) => {
    if (v === '') return true;
    try {
      const u = new URL(v);
      return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
    } catch {
      return false;
    }
  }, 'must be empty or an http(s) address');

const coordinate = (min: number, max: number) =>
  z
    .number({ error: (i) => (i.input === undefined ? 'is required' : 'must be a number') })
    .refine((n) => Number.isFinite(n) && n >= min && n <= max, `must be between ${min} and ${max}`);

const priceAmount = () =>
  z
    .number({ error: 'must be a number or null' })
    .refine((n) => Number.isFinite(n) && n >= 0 && n <= 1_000_000, 'must be between 0 and 1000000')
    .nullable();

const dateTime = () =>
  z
    .string({ error: (i) => (i.input === undefined ? 'is required' : 'must be text') })
    .trim()
    .refine((v) => parseIsoInstant(v, false) !== null, 'must be an ISO 8601 date-time with a time zone');

export const submissionSchema = z
  .object({
    name: requiredText(200),
    description: optionalText(5000),
    category: queryChoice(CATEGORY_IDS, 'a known category'),
    venue: z.object(
      {
        name: requiredText(200),
        address: requiredText(300),
        city: requiredText(120),
        country: z
          .string({ error: 'must be text' })
          .trim()
          .regex(/^[A-Za-z]{2}$/, 'must be a two-letter country code')
          .transform((c) => c.toUpperCase())
          .default('US'),
        lat: coordinate(-90, 90),
        lng: coordinate(-180, 180),
      },
      { error: (i) => (i.input === undefined ? 'is required' : 'must be an object') },
    ),
    startTime: dateTime(),
    endTime: z.union([z.literal(''), dateTime()]).default(''),
    price: z.object(
      {
        min: priceAmount(),
        max: priceAmount(),
        currency: z
          .string({ error: 'must be text' })
          .trim()
          .regex(/^[A-Za-z]{3}$/, 'must be a three-letter currency code')
          .transform((c) => c.toUpperCase())
          .default('USD'),
        isFree: z.boolean({
          error: (i) => (i.input === undefined ? 'is required' : 'must be true or false'),
        }),
      },
      { error: (i) => (i.input === undefined ? 'is required' : 'must be an object') },
    ),
    ageRestriction: queryChoice(AGE_RESTRICTIONS, 'one of all-ages, 18+, 21+ or unknown'),
    ticketUrl: webAddress(),
    imageUrl: webAddress(),
    isBoosted: z.boolean({ error: 'must be true or false' }).optional(),
    isFeatured: z.boolean({ error: 'must be true or false' }).optional(),
  })
  .superRefine((e, ctx) => {
    const { min, max } = e.price;
    if (min !== null && max !== null && max < min) {
      ctx.addIssue({ code: 'custom', path: ['price', 'max'], message: 'must not be below price.min' });
    }
    if (e.endTime !== '') {
      const start = parseIsoInstant(e.startTime, false);
      const end = parseIsoInstant(e.endTime, false);
      if (start !== null && end !== null && end <= start) {
        ctx.addIssue({ code: 'custom', path: ['endTime'], message: 'must be after startTime' });
      }
    }
  });

export type Submission = z.infer<typeof submissionSchema>;
