/*
 * Mounts the route that serves the API description under /api.
 */
import { defineArea } from '../areas/area.ts';
import { apiDocsRoutes } from './routes.ts';

export const apiDocsArea = defineArea({
  name: 'apiDocs',
  routes: [{ prefix: '/api', plugin: apiDocsRoutes }],
});
