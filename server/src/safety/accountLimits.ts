/*
 * Holds the per-account allowances for social actions together with the sentence shown when one
 * runs out. A route names the allowance and passes the user id, and `spendAccountLimit` counts the
 * action or throws the refusal. Callers must await it before doing the limited work.
 */
import type { FastifyInstance } from 'fastify';
import type { LimitRule } from '../limits/limiter.ts';
import { admitOrRefuse } from '../limits/refuse.ts';

/** Per-account limits of the social routes: fixed windows counted in the database. */
export const ACCOUNT_LIMITS = {
  posts: { bucket: 'posts-account', max: 30, windowMinutes: 60 },
  messages: { bucket: 'messages-account', max: 30, windowMinutes: 1 },
  reports: { bucket: 'reports-account', max: 20, windowMinutes: 60 },
  blocks: { bucket: 'blocks-account', max: 60, windowMinutes: 60 },
  contactSyncs: { bucket: 'contact-syncs-account', max: 10, windowMinutes: 60 },
} as const satisfies Record<string, LimitRule>;

export type AccountLimitName = keyof typeof ACCOUNT_LIMITS;

/**
 * Keyed by `AccountLimitName`, so a limit added above without a sentence here does not compile.
 */
const messages: Record<AccountLimitName, string> = {
  posts: 'You are posting too fast. Please wait a while and try again.',
  messages: 'You are sending messages too fast. Please wait a moment and try again.',
  reports: 'You have sent a lot of reports. Please wait a while and try again.',
  blocks: 'Too many block changes. Please wait a while and try again.',
  contactSyncs: 'Too many contact syncs. Please wait a while and try again.',
};

/** Counts one action of the account; past the limit the request is refused with 429 and Retry-After. */
export async function spendAccountLimit(app: FastifyInstance, name: AccountLimitName, userId: string) {
  const { limiter } = app.deps;
  // The whole table is declared on each call, and the one limit needed is then picked from the
  // result by name.
  const limits = limiter.declare(ACCOUNT_LIMITS);
  // The user id is the counting key, so accounts do not use up each other's allowance.
  await admitOrRefuse(limiter, [[limits[name], userId]], messages[name]);
}
