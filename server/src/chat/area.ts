import { defineArea } from '../areas/area.ts';
import { announceLive } from './liveBus.ts';
import { chatMigrations } from './migrations.ts';
import { chatRoutes } from './routes.ts';
import type { ChatTables } from './tables.ts';

// Messages and memberships go with their author's account through ON DELETE CASCADE; rooms stay.
export const chatArea = defineArea<ChatTables>({
  name: 'chat',
  routes: [{ prefix: '/api/chat/rooms', plugin: chatRoutes }],
  migrations: chatMigrations,
  onAccountDeleted: async (tx, userId, engine) => {
    // The account's live sockets, in every process, end once the deletion has gone through.
    await announceLive(tx, engine, { kind: 'account-ended', userId });
  },
});
