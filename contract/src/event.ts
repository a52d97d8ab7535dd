// One event as the events routes send it and the app keeps it. The app never
// changes a received Event; it is passed and stored whole, so fields it does not read survive.

export interface Venue {
  name: string;
  address: string;
  city: string;
  country: string;
  /** Latitude in decimal degrees. */
  lat: number;
  /** Longitude in decimal degrees. */
  lng: number;
}

export interface Price {
  /** Lowest price in whole currency units (dollars); null when not given. */
  min: number | null;
  /** Highest price; null when not given. Equal to `min` for a single price. */
  max: number | null;
  currency: string;
  isFree: boolean;
}

/** The age rules an event may carry, in this order. */
export const AGE_RESTRICTIONS = ['all-ages', '18+', '21+', 'unknown'] as const;
export type AgeRestriction = (typeof AGE_RESTRICTIONS)[number];

/** One event, fields in this order. `endTime` and `glimminScore` may be missing on the app's side
 * (the sample events, records stored by older versions); the server always sends both: see
 * ServedEvent. */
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
  /** End, same form; may be empty or missing. */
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
  /** Miles from the point a search was made around, to a tenth; only on search answers that had one. */
  distanceMiles?: number;
}

/** An Event as the events routes answer it: the server always fills `endTime` and `glimminScore`. */
export type ServedEvent = Event & { endTime: string; glimminScore: number };

/** The body a promoter submits (POST "/api/events"): the backend assigns id, source and sourceId,
 * and scores it. */
export type NewEvent = Omit<Event, 'id' | 'source' | 'sourceId' | 'glimminScore'>;
