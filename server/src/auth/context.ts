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
  const loginWindow = config.LOGIN_WINDOW_MINUTES;
  const resetWindow = config.RESET_WINDOW_MINUTES;
  return {
    hasher: new PasswordHasher({ memoryKib: config.ARGON2_MEMORY_KIB, passes: config.ARGON2_PASSES }),
    limiter,
    mailer: createMailer(config, now),
    limits: limiter.declare({
      loginPerAccountAndAddress: {
        bucket: 'login-account-address',
        max: config.LOGIN_MAX_FAILURES_PER_ACCOUNT_AND_ADDRESS,
        windowMinutes: loginWindow,
      },
      loginPerAccount: {
        bucket: 'login-account',
        max: config.LOGIN_MAX_FAILURES_PER_ACCOUNT,
        windowMinutes: loginWindow,
      },
      loginPerAddress: {
        bucket: 'login-address',
        max: config.LOGIN_MAX_FAILURES_PER_ADDRESS,
        windowMinutes: loginWindow,
      },
      resetPerEmailAndAddress: {
        bucket: 'reset-email-address',
        max: config.RESET_MAX_PER_EMAIL_AND_ADDRESS,
        windowMinutes: resetWindow,
      },
      resetPerEmail: { bucket: 'reset-email', max: config.RESET_MAX_PER_EMAIL, windowMinutes: resetWindow },
      resetPerAddress: {
        bucket: 'reset-address',
        max: config.RESET_MAX_PER_ADDRESS,
        windowMinutes: resetWindow,
      },
      registerPerAddress: {
        bucket: 'register-address',
        max: config.REGISTER_MAX_PER_ADDRESS,
        windowMinutes: config.REGISTER_WINDOW_MINUTES,
      },
    }),
  };
}
