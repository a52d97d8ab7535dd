import type { FastifyInstance } from 'fastify';

const EVERY_MS = 10 * 60_000;

/** Removes ended sessions and expired reset codes every 10 minutes (the limits prune their own). */
export function startHousekeeping(app: FastifyInstance): () => void {
  const { db, now } = app.deps;
  const run = async () => {
    try {
      const at = new Date(now()).toISOString();
      await db.db.deleteFrom('sessions').where('expires_at', '<=', at).execute();
      await db.db.deleteFrom('password_resets').where('expires_at', '<=', at).execute();
    } catch (err) {
      app.log.warn({ err }, 'auth housekeeping failed');
    }
  };
  const timer = setInterval(run, EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
