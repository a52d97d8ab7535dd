// Events for the event screens' tests.
import type { Event } from '../src/models/event';

/**
 * Builds a complete event from fixed values, with `sourceId` and `name` derived from `id`: "7"
 * gives "ind-7" and "Event 7".
 */
export function testEvent(id: string, over: Partial<Event> = {}): Event {
  // `over` is spread last and shallowly, so a partial `venue` or `price` replaces the whole
  // object, and an `id` in it leaves `sourceId` and `name` unchanged.
  return {
    id,
    sourceId: `ind-${id}`,
    source: 'independent',
    name: `Event ${id}`,
    description: 'A night out.',
    category: 'jazz-blues',
    venue: {
      name: 'The Loft',
      address: '12 Main St',
      city: 'Chicago, IL',
      country: 'US',
      lat: 41.88,
      lng: -87.63,
    },
    startTime: '2026-04-11T20:00:00-05:00',
    endTime: '2026-04-11T23:00:00-05:00',
    price: { min: 20, max: 35, currency: 'USD', isFree: false },
    ageRestriction: '21+',
    ticketUrl: 'https://tickets.example.com/loft',
    imageUrl: '',
    isBoosted: false,
    isFeatured: false,
    ...over,
  };
}
