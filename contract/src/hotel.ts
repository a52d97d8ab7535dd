// One hotel of the hotels route: the fields the app reads.

export interface Hotel {
  id: string;
  name: string;
  /** Latitude in decimal degrees. */
  lat: number;
  /** Longitude in decimal degrees. */
  lng: number;
  /** Street address; may be empty. */
  address: string;
  /** May be empty. */
  city: string;
  /** Shown on the card when not empty. */
  phone?: string;
  /** Opened by the card's booking button when not empty. */
  bookingUrl?: string;
}

/** A Hotel as the hotels route answers it: the server always sends `phone` and `bookingUrl`
 * (empty text when unknown). */
export type ServedHotel = Required<Hotel>;

/** The most hotels one answer of the hotels route holds. */
export const MAX_HOTELS = 100;
