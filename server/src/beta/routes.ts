/*
 * Serves the circle over HTTP: saving a profile, reading the circle, matching uploaded contact
 * hashes and adding a member. The routes require a signed-in user and take the caller's id from
 * the session's user, not from the body. The handlers decide refusals and status codes, while the
 * store does most of the database work. Both routes that save something read the circle again
 * afterwards, so the answer reflects the write.
 */
import type { FastifyPluginAsync } from 'fastify';
import { CONTACT_SYNC_MAX_HASHES, CONTACT_SYNC_MAX_HASHES_PER_DAY } from '@vexo/contract';
import { badRequest, HttpError, notFound } from '../http/errors.ts';
import { route } from '../http/route.ts';
import { spendAccountLimit } from '../safety/accountLimits.ts';
import { loadIdentityKey } from './identityKey.ts';
import {
  addFriendBody,
  circleAnswerSchema,
  contactSyncAnswerSchema,
  contactSyncBody,
  memberBody,
} from './schemas.ts';
import { addToCircle, circleOf, matchContacts, saveMember, spendDiscovery } from './store.ts';

/** A full sync of CONTACT_SYNC_MAX_HASHES hashes is larger than the server's usual body limit. */
const CONTACT_SYNC_BODY_LIMIT = 1024 * 1024;

export const betaRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app.deps;
  const now = () => app.deps.now();
  // Loaded once and shared by saveMember and matchContacts: uploaded hashes match stored ones only
  // when both were keyed with the same key.
  const key = loadIdentityKey(config);

  // Must stay above the route calls, because Fastify runs an onRoute hook only for routes
  // registered after it.
  app.addHook('onRoute', (options) => {
    if (options.url.endsWith('/contacts/sync')) options.bodyLimit = CONTACT_SYNC_BODY_LIMIT;
  });

  route(
    app,
    {
      method: 'POST',
      url: '/users',
      summary: "Stores the caller's circle profile and identity hashes; answers the caller's circle",
      auth: true,
      body: memberBody,
      responses: { 200: circleAnswerSchema },
    },
    async ({ body, user }) => {
      await saveMember(db.db, key, user.id, body.profile, body.identityHashes, now());
      return { friends: await circleOf(db.db, user.id) };
    },
  );

  route(
    app,
    {
      method: 'GET',
      url: '/friends',
      summary: "The caller's circle",
      auth: true,
      responses: { 200: circleAnswerSchema },
    },
    async ({ user }) => ({ friends: await circleOf(db.db, user.id) }),
  );

  route(
    app,
    {
      method: 'POST',
      url: '/contacts/sync',
      summary: 'Members whose identity hashes are among the uploaded ones (nothing uploaded is kept)',
      auth: true,
      body: contactSyncBody,
      responses: { 200: contactSyncAnswerSchema },
      refusals: { 429: 'Too many hashes in one sync or in a day, or too many syncs in an hour.' },
    },
    async ({ body, user }) => {
      // Comes before both spends, so an oversized batch uses up neither a sync nor any of the
      // day's hashes.
      if (body.contactHashes.length > CONTACT_SYNC_MAX_HASHES) {
        // Nothing to wait for: a smaller batch may follow at once.
        throw new HttpError(
          429,
          `Too many contacts in one sync: at most ${CONTACT_SYNC_MAX_HASHES} hashes at a time.`,
          { 'retry-after': '1' },
        );
      }
      await spendAccountLimit(app, 'contactSyncs', user.id);
      // Charges the raw list length, so duplicates count here even though matchContacts drops them
      // later.
      const allowed = await spendDiscovery(
        db.db,
        user.id,
        body.contactHashes.length,
        CONTACT_SYNC_MAX_HASHES_PER_DAY,
        now(),
      );
      if (!allowed) {
        // Hour 24 rolls over to the next UTC midnight, when spendDiscovery starts a new day. With
        // 29.5 s left the header says 30; the floor of 1 covers a clock that passes midnight
        // between the two now() calls.
        const nextDay = new Date(now()).setUTCHours(24, 0, 0, 0);
        throw new HttpError(429, 'You have matched a lot of contacts today. Please try again tomorrow.', {
          'retry-after': String(Math.max(1, Math.ceil((nextDay - now()) / 1000))),
        });
      }
      const matches = await matchContacts(db.db, db.engine, key, user.id, body.contactHashes);
      return { matches, contactCount: body.contactCount ?? body.contactHashes.length };
    },
  );

  route(
    app,
    {
      method: 'POST',
      url: '/friends/add',
      summary: "Adds a member to the caller's circle; answers the whole circle",
      auth: true,
      body: addFriendBody,
      responses: { 200: circleAnswerSchema },
    },
    async ({ body, user }) => {
      // The body holds a public member id, so the caller's own has to be looked up. Without a
      // saved profile there is no row and the check passes.
      const ownRow = await db.db
        .selectFrom('beta_members')
        .select('member_id')
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      if (ownRow?.member_id === body.friendBetaUserId)
        throw badRequest('You cannot add yourself to your circle.');
      // An unknown id and a blocked member get the same 404. Adding someone already in the circle
      // succeeds and leaves the existing entry as it was.
      if (!(await addToCircle(db.db, user.id, body.friendBetaUserId, body.source, now()))) {
        throw notFound('There is no beta member with this id.');
      }
      return { friends: await circleOf(db.db, user.id) };
    },
  );
};
