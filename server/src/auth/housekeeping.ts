import type { FastifyInstance } from 'fastify';
import type { AuthContext } from './context.ts';

const EVERY_MS = 10 * 60_000;

/** Removes ended sessions, expired reset codes and spent rate-limit windows, now and every 10 minutes. */
export function startHousekeeping(app: FastifyInstance, auth: AuthContext): () => void {
  const { db, now } = app.deps;
  const { limits, limiter } = auth;
  const longestWindow = Math.max(...Object.values(limits).map((l) => l.windowMs));
  const run = async () => {
    try {
      const at = new Date(now()).toISOString();
      await db.db.deleteFrom('sessions').where('expires_at', '<=', at).execute();
      await db.db.deleteFrom('password_resets').where('expires_at', '<=', at).execute();
      await limiter.prune(longestWindow);
    } catch (err) {
      app.log.warn({ err }, 'auth housekeeping failed');
    }
  };
  const timer = setInterval(run, EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
