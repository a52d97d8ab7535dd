import type { Event } from './event';

/** Keeps the first Event of each id, in the order of the input. */
export function dedupeEvents(events: readonly Event[]): Event[] {
  const seen = new Set<string>();
  const result: Event[] = [];
  for (const event of events) {
    if (seen.has(event.id)) continue;
    seen.add(event.id);
    result.push(event);
  }
  return result;
}
