import type { FastifyInstance } from 'fastify';
import type { Limit } from './rateLimits.ts';
import { RateLimiter } from './rateLimits.ts';
import { PasswordHasher } from './passwords.ts';
import { createMailer, type Mailer } from '../mail/mailer.ts';

/** What the auth routes share: the hasher, the limits and the mailer, made once per app. */
export interface AuthContext {
  hasher: PasswordHasher;
  limiter: RateLimiter;
  mailer: Mailer | null;
  limits: {
    loginPerAccount: Limit;
    loginPerAddress: Limit;
    resetPerEmail: Limit;
    resetPerAddress: Limit;
  };
}

export function createAuthContext(app: FastifyInstance): AuthContext {
  const { config, db, now } = app.deps;
  const loginWindow = config.LOGIN_WINDOW_MINUTES * 60_000;
  const resetWindow = config.RESET_WINDOW_MINUTES * 60_000;
  return {
    hasher: new PasswordHasher({ memoryKib: config.ARGON2_MEMORY_KIB, passes: config.ARGON2_PASSES }),
    limiter: new RateLimiter(db.db, now),
    mailer: createMailer(config, now),
    limits: {
      loginPerAccount: {
        bucket: 'login-account',
        max: config.LOGIN_MAX_FAILURES_PER_ACCOUNT,
        windowMs: loginWindow,
      },
      loginPerAddress: {
        bucket: 'login-address',
        max: config.LOGIN_MAX_FAILURES_PER_ADDRESS,
        windowMs: loginWindow,
      },
      resetPerEmail: { bucket: 'reset-email', max: config.RESET_MAX_PER_EMAIL, windowMs: resetWindow },
      resetPerAddress: { bucket: 'reset-address', max: config.RESET_MAX_PER_ADDRESS, windowMs: resetWindow },
    },
  };
}
