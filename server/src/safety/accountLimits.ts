import type { FastifyInstance } from 'fastify';
import { admitOrRefuse } from '../limits/refuse.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Per-account limits of the social routes: fixed windows counted in the database. */
export const ACCOUNT_LIMITS = {
  posts: { bucket: 'posts-account', max: 30, windowMs: HOUR },
  messages: { bucket: 'messages-account', max: 30, windowMs: MINUTE },
  reports: { bucket: 'reports-account', max: 20, windowMs: HOUR },
  blocks: { bucket: 'blocks-account', max: 60, windowMs: HOUR },
  contactSyncs: { bucket: 'contact-syncs-account', max: 10, windowMs: HOUR },
} as const;

export type AccountLimitName = keyof typeof ACCOUNT_LIMITS;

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
  await admitOrRefuse(limiter, [[limiter.define(ACCOUNT_LIMITS[name]), userId]], messages[name]);
}
