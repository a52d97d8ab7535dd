/**
 * Start-time bounds for a time frame. The phone computes its window in its own time zone and
 * filters again, so the server answers the union of that window over every UTC offset a phone can
 * have (−12:00 to +14:00), widened by an hour for a daylight-saving change and clock drift.
 */

export const TIMEFRAMES = ['tonight', 'weekend', 'week', 'all'] as const;
export type Timeframe = (typeof TIMEFRAMES)[number];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const SLACK = HOUR;

export interface StartBounds {
  /** Inclusive lower bound on the start, ms since the epoch. */
  startMin: number;
  /** Exclusive upper bound on the start. */
  startMax: number;
}

/** Local midnight (as wall-clock ms) of the wall-clock instant `wall`. */
const wallMidnight = (wall: number) => wall - (((wall % DAY) + DAY) % DAY);

/** The phone's window for a time frame at a fixed UTC offset, in real ms. */
function windowAtOffset(timeframe: Timeframe, now: number, offsetMin: number): StartBounds | null {
  const off = offsetMin * MINUTE;
  const wall = now + off;
  const midnight = wallMidnight(wall);
  const hour = new Date(wall).getUTCHours();
  switch (timeframe) {
    case 'tonight': {
      const end = hour < 6 ? midnight + 6 * HOUR : midnight + DAY + 6 * HOUR;
      return { startMin: now, startMax: end - off };
    }
    case 'week':
      return { startMin: now, startMax: now + 7 * DAY };
    case 'weekend': {
      const weekday = new Date(wall).getUTCDay() || 7; // Monday 1 … Sunday 7
      const startWall = weekday <= 4 ? midnight + (5 - weekday) * DAY : wall;
      const startDay = new Date(startWall).getUTCDay() || 7;
      const endWall = wallMidnight(startWall) + (startDay === 7 ? 1 : 8 - startDay) * DAY;
      return { startMin: startWall - off, startMax: endWall - off };
    }
    default:
      return null;
  }
}

/** Bounds on the start for a time frame, or null when it restricts nothing ("all"). */
export function timeframeStartBounds(timeframe: Timeframe, now: number): StartBounds | null {
  if (timeframe === 'all') return null;
  let startMin = Infinity;
  let startMax = -Infinity;
  for (let offsetMin = -12 * 60; offsetMin <= 14 * 60; offsetMin += 15) {
    const w = windowAtOffset(timeframe, now, offsetMin);
    if (!w) return null;
    startMin = Math.min(startMin, w.startMin);
    startMax = Math.max(startMax, w.startMax);
  }
  return { startMin: startMin - SLACK, startMax: startMax + SLACK };
}

/**
 * Bounds for a trip's date range. The phone sends the local midnights that begin its first and
 * last day and keeps everything on the last day, so the last day is included whole.
 */
export function dateRangeStartBounds(startDate: number, endDate: number): StartBounds {
  return { startMin: startDate, startMax: endDate + DAY + SLACK };
}
