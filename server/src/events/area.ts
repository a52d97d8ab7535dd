import { defineArea } from '../areas/area.ts';
import { eventsMigrations } from './migrations.ts';
import { eventsRoutes } from './routes.ts';
import type { EventsTables } from './tables.ts';

export const eventsArea = defineArea<EventsTables>({
  name: 'events',
  routes: [{ prefix: '/api/events', plugin: eventsRoutes }],
  migrations: eventsMigrations,
  // Events a deleted account submitted stay on the map but no longer name their submitter.
  onAccountDeleted: async (tx, userId) => {
    await tx.updateTable('events').set({ submitted_by: null }).where('submitted_by', '=', userId).execute();
  },
});
