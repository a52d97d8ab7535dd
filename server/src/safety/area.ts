import { defineArea } from '../areas/area.ts';
import { safetyMigrations } from './migrations.ts';
import { safetyRoutes } from './routes.ts';
import type { SafetyTables } from './tables.ts';

// Blocks in both directions and a suspension go through ON DELETE CASCADE; the open reports the
// account filed are removed here, its closed ones stay for the record without naming it.
export const safetyArea = defineArea<SafetyTables>({
  name: 'safety',
  routes: [{ prefix: '/api/safety', plugin: safetyRoutes }],
  migrations: safetyMigrations,
  onAccountDeleted: async (tx, userId) => {
    await tx.deleteFrom('reports').where('reporter_id', '=', userId).where('status', '=', 'open').execute();
  },
});
