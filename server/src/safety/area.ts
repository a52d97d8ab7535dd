import { defineArea } from '../areas/area.ts';
import { safetyMigrations } from './migrations.ts';
import { safetyRoutes } from './routes.ts';
import type { SafetyTables } from './tables.ts';

// Blocks in both directions and a suspension go through ON DELETE CASCADE. The open reports the
// account filed and every report about it go here; its closed reports stay without naming it.
export const safetyArea = defineArea<SafetyTables>({
  name: 'safety',
  routes: [{ prefix: '/api/safety', plugin: safetyRoutes }],
  migrations: safetyMigrations,
  onAccountDeleted: async (tx, userId) => {
    await tx.deleteFrom('reports').where('reporter_id', '=', userId).where('status', '=', 'open').execute();
    await tx.deleteFrom('reports').where('target_user_id', '=', userId).execute();
  },
});
