/** Wall-clock times in a named time zone, written with that zone's UTC offset. */

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** The wall clock of `ms` in the zone, as if it were UTC. */
export function wallClock(ms: number, timeZone: string): number {
  const parts = Object.fromEntries(
    formatter(timeZone)
      .formatToParts(new Date(ms))
      .map((p) => [p.type, p.value]),
  );
  return Date.UTC(
    Number(parts.year),
    Number(parts.month) - 1,
    Number(parts.day),
    Number(parts.hour),
    Number(parts.minute),
    Number(parts.second),
  );
}

export const offsetMinutes = (ms: number, timeZone: string) =>
  Math.round((wallClock(ms, timeZone) - ms) / 60_000);

/** The instant at which the zone's clock shows the given wall time (given as UTC fields). */
export function zonedInstant(wallMs: number, timeZone: string): number {
  let guess = wallMs - offsetMinutes(wallMs, timeZone) * 60_000;
  guess = wallMs - offsetMinutes(guess, timeZone) * 60_000;
  return guess;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DDTHH:MM:SS±HH:MM in the zone. */
export function formatZoned(ms: number, timeZone: string): string {
  const off = offsetMinutes(ms, timeZone);
  const wall = new Date(ms + off * 60_000);
  const sign = off < 0 ? '-' : '+';
  const a = Math.abs(off);
  return (
    `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}` +
    `T${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}` +
    `${sign}${pad(Math.floor(a / 60))}:${pad(a % 60)}`
  );
}
