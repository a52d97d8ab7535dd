// One event as the backend's events routes return it. The app never changes a received
// Event; it is passed and stored whole, so fields the app does not read survive a round trip.

export interface Venue {
  name: string;
  address: string;
  city: string;
  country: string;
  lat: number;
  lng: number;
}

export interface Price {
  /** Lowest price in whole dollars; null when not given. */
  min: number | null;
  /** Highest price; null when not given. Equal to `min` for a single price. */
  max: number | null;
  currency: string;
  isFree: boolean;
}

export type AgeRestriction = 'all-ages' | '18+' | '21+' | 'unknown';

export interface Event {
  id: string;
  sourceId: string;
  source: string;
  name: string;
  description: string;
  /** A category id of the `categories` table; other values are possible. */
  category: string;
  venue: Venue;
  /** ISO 8601 with the venue's offset (YYYY-MM-DDTHH:MM:SS±HH:MM), or a bare date YYYY-MM-DD. */
  startTime: string;
  endTime?: string;
  price: Price;
  /** One of AgeRestriction as sent; kept as text so an unknown value still round-trips. */
  ageRestriction: string;
  ticketUrl: string;
  imageUrl: string;
  isBoosted: boolean;
  isFeatured: boolean;
  /** Liveliness score in "drops"; missing counts as 1 on the map. */
  glimminScore?: number;
}

/** The body a promoter submits: the backend assigns id, source and sourceId, and scores it. */
export type NewEvent = Omit<Event, 'id' | 'source' | 'sourceId' | 'glimminScore'>;
