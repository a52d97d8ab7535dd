import { defineArea } from '../areas/area.ts';
import { recheckUserSoon } from './liveHub.ts';
import { chatMigrations } from './migrations.ts';
import { chatRoutes } from './routes.ts';
import type { ChatTables } from './tables.ts';

// Messages and memberships go with their author's account through ON DELETE CASCADE; rooms stay.
export const chatArea = defineArea<ChatTables>({
  name: 'chat',
  routes: [{ prefix: '/api/chat/rooms', plugin: chatRoutes }],
  migrations: chatMigrations,
  onAccountDeleted: async (_tx, userId) => {
    // The account's live sockets end once the deletion has gone through.
    recheckUserSoon(userId);
  },
});
