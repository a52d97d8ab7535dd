/*
 * Inserts hotels in batches of at most 500 rows per statement.
 */
import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { HotelsTable } from './tables.ts';

export type NewHotel = Omit<Insertable<HotelsTable>, 'seq'>;

export async function insertHotels(db: Kysely<Database>, hotels: NewHotel[]): Promise<void> {
  // 1,200 hotels go in as 500, 500 and 200; an empty list runs nothing.
  for (let i = 0; i < hotels.length; i += 500) {
    await db
      .insertInto('hotels')
      .values(hotels.slice(i, i + 500))
      .execute();
  }
}
