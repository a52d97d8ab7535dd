/*
 * Declares the hotels area, joining its routes under `/api/hotels`, its migrations and its table
 * types.
 */
import { defineArea } from '../areas/area.ts';
import { hotelsMigrations } from './migrations.ts';
import { hotelsRoutes } from './routes.ts';
import type { HotelsTables } from './tables.ts';

export const hotelsArea = defineArea<HotelsTables>({
  name: 'hotels',
  routes: [{ prefix: '/api/hotels', plugin: hotelsRoutes }],
  migrations: hotelsMigrations,
});
