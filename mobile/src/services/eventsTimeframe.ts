import type { Event } from '../models/event';

/** The map's time-frame chips. Absent or "all" means no time restriction. */
export type Timeframe = 'tonight' | 'weekend' | 'week' | 'all';

/** Local date-times: `start` inclusive, `end` exclusive. */
export interface TimeWindow {
  start: Date;
  end: Date;
}

/** Local date-time at the given calendar offset from `base`, at the given clock time. */
function atDay(base: Date, dayOffset: number, hours = 0, minutes = 0, seconds = 0, ms = 0): Date {
  return new Date(
    base.getFullYear(),
    base.getMonth(),
    base.getDate() + dayOffset,
    hours,
    minutes,
    seconds,
    ms,
  );
}

/** Monday 1 … Sunday 7. */
function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/**
 * The local time window of a time frame, or null when it imposes none ("all", absent or unknown).
 * Days are calendar days, so a daylight-saving change does not shift the clock times.
 */
export function getTimeframeRange(timeframe?: string | null, now: Date = new Date()): TimeWindow | null {
  switch (timeframe) {
    case 'tonight':
      return { start: now, end: atDay(now, now.getHours() < 6 ? 0 : 1, 6) };
    case 'week':
      return {
        start: now,
        end: atDay(now, 7, now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds()),
      };
    case 'weekend': {
      const weekday = isoWeekday(now);
      const start = weekday <= 4 ? atDay(now, 5 - weekday) : now;
      const startWeekday = isoWeekday(start);
      const end = atDay(start, startWeekday === 7 ? 1 : 8 - startWeekday);
      return { start, end };
    }
    default:
      return null;
  }
}

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * When an event starts: a bare date YYYY-MM-DD means local noon of that day; anything else is
 * read as a date-time text. Null when the text is missing, empty or cannot be read.
 */
export function parseEventStart(startTime: string | null | undefined): Date | null {
  if (!startTime) return null;
  const bare = BARE_DATE.exec(startTime);
  if (bare) {
    const [year, month, day] = [Number(bare[1]), Number(bare[2]), Number(bare[3])];
    const noon = new Date(year, month - 1, day, 12);
    // "2026-02-31" is not a day; do not let it roll over into March.
    const isRealDay = noon.getFullYear() === year && noon.getMonth() === month - 1 && noon.getDate() === day;
    return isRealDay ? noon : null;
  }
  const parsed = new Date(startTime);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/** Keeps, in order, the events that start inside the time frame's window; no window keeps all. */
export function filterEventsByTimeframe(
  events: Event[],
  timeframe?: string | null,
  now: Date = new Date(),
): Event[] {
  const window = getTimeframeRange(timeframe, now);
  if (!window) return events;
  const from = window.start.getTime();
  const to = window.end.getTime();
  return events.filter((event) => {
    const start = parseEventStart(event.startTime);
    if (!start) return false;
    const at = start.getTime();
    return at >= from && at < to;
  });
}
