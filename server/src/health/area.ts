/*
 * Declares the health area and mounts its routes under `/api`.
 */
import { defineArea } from '../areas/area.ts';
import { healthRoutes } from './routes.ts';

export const healthArea = defineArea({
  name: 'health',
  routes: [{ prefix: '/api', plugin: healthRoutes }],
});
