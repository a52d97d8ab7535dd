// The query parameters of the events routes that read them: GET /api/events and its search.
import { z } from 'zod';
import { maxUnits } from '../text/units.ts';
import { CATEGORY_IDS } from '@vexo/contract';
import { latitude, longitude, queryChoice, queryInt, queryText, radiusMiles } from '../http/queryParts.ts';
import { parseIsoInstant } from './isoInstant.ts';
import { TIMEFRAMES } from './timeWindow.ts';

/**
 * Yields a number of milliseconds, not the text, so the schema below can compare two dates with
 * `<`.
 */
const queryInstant = () =>
  queryText()
    .transform((v, ctx) => {
      const ms = parseIsoInstant(v, true);
      if (ms === null) {
        ctx.addIssue({ code: 'custom', message: 'must be an ISO 8601 date or date-time' });
        // The issue added above already fails the parse; returning NEVER keeps null out of the
        // transform's output type.
        return z.NEVER;
      }
      return ms;
    })
    .meta({ format: 'date-time', description: 'An ISO 8601 date-time (a bare date is read too)' });

/**
 * The limit's 500 equals MAX_PAGE in nearby.ts, which clamps again and is also the page size when
 * no limit is given, so raising it here alone has no effect.
 */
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
    // The route uses a range only when both dates are there; a lone startDate would otherwise be
    // ignored and the timeframe used.
    if ((q.startDate === undefined) !== (q.endDate === undefined)) {
      const missing = q.startDate === undefined ? 'startDate' : 'endDate';
      ctx.addIssue({ code: 'custom', path: [missing], message: 'is required with a date range' });
    } else if (q.startDate !== undefined && q.endDate !== undefined) {
      // Equal dates pass. A reversed range reports only its order, even if a timeframe is given as
      // well.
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
    // Half a centre is refused here because the route would drop it and rank without distance.
    if ((q.lat === undefined) !== (q.lng === undefined)) {
      const missing = q.lat === undefined ? 'lat' : 'lng';
      ctx.addIssue({ code: 'custom', path: [missing], message: 'is required with a search centre' });
    }
  });
