// Turning the form's date and time texts into one local start.

/** The time of day when the time text does not say one. */
const DEFAULT_HOUR = 20;
// One or two hour digits, then optionally ":" and two minute digits, blanks, and AM or PM.
const TIME_TEXT = /^(\d{1,2})(?::(\d{2}))?\s*(am|pm)?$/i;

/** Hour and minute of a time text such as "9 pm", "8:00 PM" or "21:30"; 20:00 when it has no such form. */
export function parseTimeOfDay(timeText: string): { hour: number; minute: number } {
  const match = TIME_TEXT.exec(timeText.trim());
  if (!match) return { hour: DEFAULT_HOUR, minute: 0 };
  const written = Number(match[1]);
  const minute = match[2] === undefined ? 0 : Number(match[2]);
  const marker = match[3]?.toLowerCase();
  const hour =
    marker === 'pm'
      ? written < 12
        ? written + 12
        : written
      : marker === 'am'
        ? written === 12
          ? 0
          : written
        : written;
  return { hour, minute };
}

/**
 * The local start of an event from a date text (month, day and year, split at "/" and "-") and a
 * time text. An empty or unreadable date gives `now`. Values out of range carry over as the
 * calendar does (month 13 is January of the next year, day 0 the last day of the month before),
 * and a year from 0 to 99 means 1900 to 1999.
 */
export function parseEventDate(dateText: string, timeText: string, now: Date = new Date()): Date {
  const date = dateText.trim();
  if (date === '') return new Date(now.getTime());
  const pieces = date.split(/[/-]/).map((piece) => (piece.trim() === '' ? 0 : Number(piece)));
  if (pieces.length < 3 || pieces.some((piece) => !Number.isFinite(piece))) return new Date(now.getTime());
  const [month, day, year] = pieces as [number, number, number];
  const { hour, minute } = parseTimeOfDay(timeText);
  // The local Date constructor carries over out-of-range parts and maps years 0 to 99 to the 1900s.
  const start = new Date(year, month - 1, day, hour, minute, 0, 0);
  return Number.isNaN(start.getTime()) ? new Date(now.getTime()) : start;
}
