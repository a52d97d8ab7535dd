import { defineArea } from '../areas/area.ts';
import { betaMigrations } from './migrations.ts';
import { betaRoutes } from './routes.ts';
import type { BetaTables } from './tables.ts';

// The circle profile, identity hashes, circle entries in both directions and the discovery counts
// go with the account through ON DELETE CASCADE.
export const betaArea = defineArea<BetaTables>({
  name: 'beta',
  routes: [{ prefix: '/api/beta', plugin: betaRoutes }],
  migrations: betaMigrations,
});
