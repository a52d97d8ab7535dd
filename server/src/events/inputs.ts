/*
 * Checks the query strings of the nearby and search routes and converts them to typed values. Date
 * texts go through `parseIsoInstant` and come out as milliseconds, so the range rules compare
 * plain numbers. Rules that span several parameters sit in `superRefine` and report on the
 * parameter to correct.
 */
import { z } from 'zod';
import { maxUnits } from '../text/units.ts';
import { CATEGORY_IDS } from '@vexo/contract';
import { latitude, longitude, queryChoice, queryInt, queryText, radiusMiles } from '../http/queryParts.ts';
import { TIMEFRAMES } from './timeWindow.ts';

/**
 * The time part is optional as a whole, but once a `T` is present a zone must follow; seconds and
 * their fraction may be left out.
 */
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
  // `Date.UTC` counts months from 0, so the 1-based month points at the next one and day 0 steps
  // back to the last day of the month meant: 2024 and 2 give 29.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  if (h !== undefined && (Number(h) > 23 || Number(mi) > 59 || Number(s ?? 0) > 59)) return null;
  if (zone && zone !== 'Z' && (Number(oh) > 14 || Number(om) > 59)) return null;
  // A bare date means midnight UTC. An offset without a colon gets one, `+0530` becoming `+05:30`,
  // the form the ISO format of `Date.parse` calls for.
  const ms = Date.parse(
    h === undefined ? `${y}-${mo}-${d}T00:00:00Z` : text.replace(/([+-]\d{2})(\d{2})$/, '$1:$2'),
  );
  return Number.isFinite(ms) ? ms : null;
}

const queryInstant = () =>
  queryText()
    .transform((v, ctx) => {
      const ms = parseIsoInstant(v, true);
      if (ms === null) {
        ctx.addIssue({ code: 'custom', message: 'must be an ISO 8601 date or date-time' });
        // The issue added above is what fails the value; `z.NEVER` only keeps the output type a
        // number.
        return z.NEVER;
      }
      return ms;
    })
    .meta({ format: 'date-time', description: 'An ISO 8601 date-time (a bare date is read too)' });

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
    // True when exactly one end of the range is given; the issue then names the absent one.
    if ((q.startDate === undefined) !== (q.endDate === undefined)) {
      const missing = q.startDate === undefined ? 'startDate' : 'endDate';
      ctx.addIssue({ code: 'custom', path: [missing], message: 'is required with a date range' });
    } else if (q.startDate !== undefined && q.endDate !== undefined) {
      // Equal bounds pass this check.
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

export const searchQuerySchema = z
  .object({
    q: queryText()
      .min(1, 'must not be empty')
      .check(...maxUnits(200, 'must be at most 200 characters')),
    limit: queryInt(1, 50).optional(),
    lat: latitude()
      .optional()
      .meta({ description: 'With lng: where the searcher is; near matches rank first' }),
    lng: longitude().optional().meta({ description: 'With lat: where the searcher is' }),
  })
  .superRefine((q, ctx) => {
    if ((q.lat === undefined) !== (q.lng === undefined)) {
      const missing = q.lat === undefined ? 'lat' : 'lng';
      ctx.addIssue({ code: 'custom', path: [missing], message: 'is required with a search centre' });
    }
  });
