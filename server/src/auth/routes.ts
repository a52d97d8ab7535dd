/*
 * Builds one auth context and passes it to both route plugins, so they share its hasher, limits
 * and mailer.
 */
import type { FastifyPluginAsync } from 'fastify';
import { accountRoutes } from './accountRoutes.ts';
import { createAuthContext } from './context.ts';
import { startHousekeeping } from './housekeeping.ts';
import { passwordResetRoutes } from './passwordResetRoutes.ts';

export const authRoutes: FastifyPluginAsync = async (app) => {
  const auth = createAuthContext(app);
  // Must precede the registrations, since a child plugin inherits only hooks that already exist.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });
  await app.register(accountRoutes, { auth });
  await app.register(passwordResetRoutes, { auth });
  const stop = startHousekeeping(app);
  app.addHook('onClose', async () => {
    stop();
    auth.mailer?.close?.();
  });
};
