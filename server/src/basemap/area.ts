/*
 * Describes the basemap as an area with its routes under /api/basemap.
 */
import { defineArea } from '../areas/area.ts';
import { basemapRoutes } from './routes.ts';

export const basemapArea = defineArea({
  name: 'basemap',
  routes: [{ prefix: '/api/basemap', plugin: basemapRoutes }],
});
