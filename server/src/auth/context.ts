import type { FastifyInstance } from 'fastify';
import type { Limit, RateLimiter } from '../limits/limiter.ts';
import { PasswordHasher } from './passwords.ts';
import { createMailer, type Mailer } from '../mail/mailer.ts';

/** What the auth routes share: the hasher, the limits and the mailer, made once per app. */
export interface AuthContext {
  hasher: PasswordHasher;
  limiter: RateLimiter;
  mailer: Mailer | null;
  limits: {
    /** Failed sign-ins of one account from one client address. */
    loginPerAccountAndAddress: Limit;
    /** Failed sign-ins of one account from anywhere: the ceiling for attacks spread over many addresses. */
    loginPerAccount: Limit;
    /** Failed sign-ins from one client address, whatever the account. */
    loginPerAddress: Limit;
    /** Reset mail asked for one address from one client address. */
    resetPerEmailAndAddress: Limit;
    /** Reset mail asked for one address from anywhere. */
    resetPerEmail: Limit;
    /** Forgot-password and reset-password requests from one client address. */
    resetPerAddress: Limit;
    /** Accounts created from one client address. */
    registerPerAddress: Limit;
  };
}

/** The subject of a limit on one account from one client address. */
export const accountAtAddress = (emailKey: string, address: string) => `${emailKey}|${address}`;

export function createAuthContext(app: FastifyInstance): AuthContext {
  const { config, limiter, now } = app.deps;
  const minutes = (n: number) => n * 60_000;
  const loginWindow = minutes(config.LOGIN_WINDOW_MINUTES);
  const resetWindow = minutes(config.RESET_WINDOW_MINUTES);
  const limit = (bucket: string, max: number, windowMs: number) => limiter.define({ bucket, max, windowMs });
  return {
    hasher: new PasswordHasher({ memoryKib: config.ARGON2_MEMORY_KIB, passes: config.ARGON2_PASSES }),
    limiter,
    mailer: createMailer(config, now),
    limits: {
      loginPerAccountAndAddress: limit(
        'login-account-address',
        config.LOGIN_MAX_FAILURES_PER_ACCOUNT_AND_ADDRESS,
        loginWindow,
      ),
      loginPerAccount: limit('login-account', config.LOGIN_MAX_FAILURES_PER_ACCOUNT, loginWindow),
      loginPerAddress: limit('login-address', config.LOGIN_MAX_FAILURES_PER_ADDRESS, loginWindow),
      resetPerEmailAndAddress: limit(
        'reset-email-address',
        config.RESET_MAX_PER_EMAIL_AND_ADDRESS,
        resetWindow,
      ),
      resetPerEmail: limit('reset-email', config.RESET_MAX_PER_EMAIL, resetWindow),
      resetPerAddress: limit('reset-address', config.RESET_MAX_PER_ADDRESS, resetWindow),
      registerPerAddress: limit(
        'register-address',
        config.REGISTER_MAX_PER_ADDRESS,
        minutes(config.REGISTER_WINDOW_MINUTES),
      ),
    },
  };
}
