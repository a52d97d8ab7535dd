// Tables of the events area. Times are milliseconds since the epoch; flags are 0 or 1.
import type { Generated } from 'kysely';

export interface EventsTable {
  seq: Generated<number>;
  id: string;
  source: string;
  source_id: string;
  name: string;
  description: string;
  category: string;
  venue_name: string;
  venue_address: string;
  venue_city: string;
  venue_country: string;
  lat: number;
  lng: number;
  /** The start and end as written by the source (ISO 8601); end_time may be ''. */
  start_time: string;
  end_time: string;
  start_at: number;
  /** The end, or the start plus the default length when the source gave none. */
  end_at: number;
  price_min: number | null;
  price_max: number | null;
  currency: string;
  is_free: number;
  age_restriction: string;
  ticket_url: string;
  image_url: string;
  is_boosted: number;
  is_featured: number;
  /** Starting score from the source (catalogue popularity); 0 for submissions. */
  base_score: number;
  /** Decaying activity accumulator and the time it was last brought up to date. */
  heat: number;
  heat_at: number;
  submitted_by: string | null;
  is_demo: number;
  created_at: number;
  /** The record as the routes answer it, in JSON, cut before the score's value (`answerJson.ts`); null when stale. */
  answer_json: string | null;
}

export interface VenuesTable {
  id: string;
  /** Normalised name, address and city: one row per distinct venue. */
  key: string;
  name: string;
  address: string;
  city: string;
  country: string;
  lat: number;
  lng: number;
  /** Lower-case ASCII words of name, address and city, space-separated, for prefix lookups. */
  search_text: string;
}

export interface EventsTables {
  events: EventsTable;
  venues: VenuesTable;
}
