// The texts of the event sheet.
import type { Event } from '../../../models/event';
import { getGlimminLabel, scoreOf } from '../rules/tiers';

/** One formatter for every pin's name and sheet: making one per call is slow for thousands of pins. */
let sheetTime: Intl.DateTimeFormat | null = null;
/** The texts written lately: a city's events share a few start times, loaded again on every pan. */
const written = new Map<string, string>();
const WRITTEN_MAX = 1000;

/** Sat, Apr 11, 8:00 PM in the device's time zone. */
export function formatSheetTime(startTime: string): string {
  const known = written.get(startTime);
  if (known !== undefined) return known;
  sheetTime ??= new Intl.DateTimeFormat('en-US', {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
  const text = sheetTime.format(new Date(startTime));
  if (written.size >= WRITTEN_MAX) written.clear();
  written.set(startTime, text);
  return text;
}

/** 12 drops 🔥🔥🔥, or null for a score of 1 or less. */
export function scoreLine(event: Event): string | null {
  const score = scoreOf(event);
  return score > 1 ? `${score} drops ${getGlimminLabel(score)}` : null;
}

export function checkInLabel(eventId: string, checkedInEventId: string | null, checkingIn: boolean): string {
  if (checkedInEventId === eventId) return '✓ CHECKED IN';
  return checkingIn ? 'CHECKING IN…' : '📍 CHECK IN';
}
