// Which events the map shows and in what colour.
import { colors } from '../../../app/theme';
import { findCategory } from '../../../models/categories';
import { dedupeEvents } from '../../../models/dedupe';
import type { Event } from '../../../models/event';
import { getDayColor, isEventInDateRange, isSameEventDay } from './tripDates';

export interface EventFilter {
  activeCategories: readonly string[];
  tripActive: boolean;
  tripStart: Date | null;
  tripEnd: Date | null;
  selectedDay: string | null;
}

/** Submitted events first (they win over a loaded copy), then the loaded ones, through the filters. */
export function visibleEvents(
  submitted: readonly Event[],
  loaded: readonly Event[],
  filter: EventFilter,
): Event[] {
  return dedupeEvents([...submitted, ...loaded]).filter(
    (event) =>
      (filter.activeCategories.length === 0 || filter.activeCategories.includes(event.category)) &&
      (!filter.tripActive ||
        (isEventInDateRange(event, filter.tripStart, filter.tripEnd) &&
          isSameEventDay(event, filter.selectedDay))),
  );
}

export const getCategoryColor = (event: Event) => findCategory(event.category)?.color ?? colors.neonGreen;
export const getCategoryEmoji = (event: Event) => findCategory(event.category)?.emoji ?? '📍';

/** The day colour during a trip, the category colour otherwise. */
export function getEventPinColor(
  event: Event,
  trip: { tripActive: boolean; tripStart: Date | null; tripEnd: Date | null },
): string {
  return trip.tripActive
    ? getDayColor(event.startTime, trip.tripStart, trip.tripEnd)
    : getCategoryColor(event);
}

const PREVIEW_SPOTS: Record<string, { top: number; left: number }> = {
  'mock-1': { top: 35, left: 72 },
  'mock-2': { top: 30, left: 42 },
  'mock-3': { top: 38, left: 70 },
  'mock-4': { top: 55, left: 18 },
  'mock-5': { top: 32, left: 74 },
};

/** Where the preview places an event, in percent of its height and width. */
export function previewPosition(eventId: string, index: number): { top: number; left: number } {
  return PREVIEW_SPOTS[eventId] ?? { top: 30 + ((index * 13) % 40), left: 15 + ((index * 17) % 70) };
}
