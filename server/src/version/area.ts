/*
 * Declares the version area, whose routes sit under the /api prefix.
 */
import { defineArea } from '../areas/area.ts';
import { versionRoutes } from './routes.ts';

export const versionArea = defineArea({
  name: 'version',
  routes: [{ prefix: '/api', plugin: versionRoutes }],
});
