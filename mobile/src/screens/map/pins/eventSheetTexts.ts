// The texts of the event sheet.
import type { Event } from '../../../models/event';
import { getGlimminLabel, scoreOf } from '../rules/tiers';

/** One formatter for every pin's name and sheet: making one per call is slow for thousands of pins. */
let sheetTime: Intl.DateTimeFormat | null = null;

/** Sat, Apr 11, 8:00 PM in the device's time zone. */
export function formatSheetTime(startTime: string): string {
  sheetTime ??= new Intl.DateTimeFormat('en-US', {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
  return sheetTime.format(new Date(startTime));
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
