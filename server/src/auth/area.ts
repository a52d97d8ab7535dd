/*
 * Declares the auth area: its routes under /api/auth and the migrations that create its tables.
 */
import { defineArea } from '../areas/area.ts';
import { authMigrations } from './migrations.ts';
import { authRoutes } from './routes.ts';
import type { AuthTables } from './tables.ts';

export const authArea = defineArea<AuthTables>({
  name: 'auth',
  routes: [{ prefix: '/api/auth', plugin: authRoutes }],
  migrations: authMigrations,
});
