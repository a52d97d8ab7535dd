// Tables of the hotels area.
import type { Generated } from 'kysely';

export interface HotelsTable {
  /**
   * Assigned by the database; on SQLite it also links the row to hotels_rtree.
   */
  seq: Generated<number>;
  id: string;
  name: string;
  lat: number;
  lng: number;
  address: string;
  city: string;
  phone: string;
  booking_url: string;
  is_demo: number;
}

export interface HotelsTables {
  hotels: HotelsTable;
}
