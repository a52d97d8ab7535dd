/*
 * Declares the geocoding area, with its routes under the /geocoding prefix.
 */
import { defineArea } from '../areas/area.ts';
import { geocodingRoutes } from './routes.ts';

export const geocodingArea = defineArea({
  name: 'geocoding',
  routes: [{ prefix: '/geocoding', plugin: geocodingRoutes }],
});
