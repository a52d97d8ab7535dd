import { POST_LIFETIME_MS } from '@vexo/contract';
import type { Db } from '../db/database.ts';
import { keptStatement } from '../db/statements.ts';
import type { CreatedWindow, MapBox } from './queries.ts';
import { RTREE_SLACK_DAYS } from './queries.ts';

const DAY_MS = 86_400_000;

/** Rounds of halving the search for the window that holds a page. */
const SEARCH_ROUNDS = 6;
/** A window is sized to hold this much more than a page, for posts the viewer may not see. */
const PAGE_SLACK = 1.3;

const countSql = `SELECT count(*) FROM posts_rtree r
  WHERE r.max_lat >= ? AND r.min_lat <= ? AND r.max_lng >= ? AND r.min_lng <= ?
    AND r.min_t >= ? AND r.min_t <= ? AND r.max_t >= ?`;

/**
 * The windows of creation time the map reads in turn, newest first, so that a busy box reads
 * about one page of rows rather than every live post in it. Reading a row costs far more than
 * counting entries of the R*Tree, so on SQLite each window is found by counting: the newest span
 * before `upTo` that holds what is still missing of the page (with room for posts the viewer may
 * not see). `next(upTo, missing)` answers the next window, or null once the day is read.
 */
export function mapWindows(
  db: Db,
  box: MapBox,
  now: number,
): (upTo: number, missing: number) => CreatedWindow | null {
  const dayStart = now - POST_LIFETIME_MS.pin;
  // PostgreSQL reads the day at once: its GiST index over place and life finds the live posts of the
  // box directly, and a round trip per window costs more than the rows it would save (measured).
  if (!db.sqlite) return (upTo) => (upTo > dayStart ? { after: dayStart, upTo } : null);
  const countLive = keptStatement(db.sqlite, countSql, 'pluck');
  const between = (after: number, upTo: number) =>
    Number(
      countLive.get(
        box.minLat,
        box.maxLat,
        box.minLng,
        box.maxLng,
        after / DAY_MS - RTREE_SLACK_DAYS,
        upTo / DAY_MS,
        now / DAY_MS,
      ),
    );
  return (upTo, missing) => {
    if (upTo <= dayStart) return null;
    const want = Math.ceil(missing * PAGE_SLACK);
    const total = between(dayStart, upTo);
    if (total <= want) return { after: dayStart, upTo };
    // Posts come about evenly over a few hours: a guess from the count mostly holds at once.
    const guess = upTo - (upTo - dayStart) * Math.min(1, (want / total) * 1.2);
    if (between(guess, upTo) >= want) return { after: guess, upTo };
    let full = dayStart; // holds at least `want`
    let short = guess; // holds fewer
    for (let i = 0; i < SEARCH_ROUNDS; i++) {
      const mid = (full + short) / 2;
      if (between(mid, upTo) >= want) full = mid;
      else short = mid;
    }
    return { after: full, upTo };
  };
}
