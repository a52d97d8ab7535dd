// The instants the events routes read: ISO 8601 with Z or an offset, and bare dates where a query allows.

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
