/*
 * Registers, signs in, shows and deletes accounts. Sign-up and sign-in both end in `signIn`, which
 * opens a session and answers its token with the user. Both go through the rate limits before the
 * password hasher, so a refused request costs no hashing. Accounts are looked up by the key that
 * `emailKey` derives from the address, not by the address as typed, and the same key feeds the
 * sign-in limits.
 */
import crypto from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { AuthUser } from '@vexo/contract';
import { isUniqueViolation } from '../db/errors.ts';
import { conflict, forbidden, HttpError } from '../http/errors.ts';
import { route } from '../http/route.ts';
import { admitOrRefuse, countOrRefuse, refuseWhenExhausted } from '../limits/refuse.ts';
import { isSuspended } from '../safety/suspensions.ts';
import { accountAtAddress, type AuthContext } from './context.ts';
import { authAnswerSchema, currentUserSchema, deletedSchema, loginBody, registerBody } from './schemas.ts';
import { emailKey } from './secrets.ts';
import { createSession } from './sessions.ts';

/**
 * Shared by the early lookup and the failed insert, so both ways of finding a taken address give
 * the same answer.
 */
const emailTaken = () => conflict('An account with this email already exists. Sign in instead.');
/**
 * The same answer for an unknown address and a wrong password, so it does not tell which addresses
 * have accounts.
 */
const wrongCredentials = () => new HttpError(401, 'Incorrect email or password.');
const TOO_MANY_SIGN_INS = 'Too many sign-in attempts. Please wait a few minutes and try again.';
const TOO_MANY_SIGN_UPS = 'Too many accounts were created from your network. Please try again later.';

export const accountRoutes: FastifyPluginAsync<{ auth: AuthContext }> = async (app, { auth }) => {
  const { config, db, now } = app.deps;
  const { hasher, limiter, limits } = auth;

  const signIn = async (user: AuthUser) => ({
    token: await createSession(db.db, user.id, now(), config.SESSION_TTL_DAYS),
    user,
  });

  route(
    app,
    {
      method: 'POST',
      url: '/register',
      summary: 'Create an account and sign in',
      body: registerBody,
      responses: { 201: authAnswerSchema },
      refusals: {
        409: 'An account with this email address exists.',
        429: 'Too many sign-ups from this address.',
      },
    },
    async ({ body, request, reply }) => {
      await admitOrRefuse(limiter, [[limits.registerPerAddress, request.ip]], TOO_MANY_SIGN_UPS);
      const key = emailKey(body.email);
      // Spares the hashing when the address is plainly taken. It is not what guarantees
      // uniqueness: another sign-up can still slip in before the insert.
      const existing = await db.db
        .selectFrom('users')
        .select('id')
        .where('email_key', '=', key)
        .executeTakeFirst();
      if (existing) throw emailTaken();

      const passwordHash = await hasher.hash(body.password);
      const at = new Date(now()).toISOString();
      const user: AuthUser = { id: crypto.randomUUID(), displayName: body.displayName, email: body.email };
      try {
        // The address is stored as given beside its key. An empty betaUserId is stored as null,
        // like a missing one.
        await db.db
          .insertInto('users')
          .values({
            id: user.id,
            email: user.email,
            email_key: key,
            display_name: user.displayName,
            password_hash: passwordHash,
            beta_user_id: body.betaUserId || null,
            created_at: at,
            updated_at: at,
          })
          .execute();
      } catch (err) {
        // Two sign-ups for one address can both pass the lookup while their passwords are being
        // hashed. The database then rejects the second insert, which becomes the same 409 instead
        // of a server error.
        if (isUniqueViolation(err)) throw emailTaken();
        throw err;
      }
      reply.status(201);
      return signIn(user);
    },
  );

  /*
   * Failures count three ways: per account from this address (what stops a guesser), per address
   * (one address trying many accounts) and per account from anywhere, with a much higher ceiling
   * for guessing spread over many addresses. So the owner, signing in from their own address, is
   * not locked out by someone else's failures elsewhere.
   */
  route(
    app,
    {
      method: 'POST',
      url: '/login',
      summary: 'Sign in with e-mail address and password',
      body: loginBody,
      responses: { 200: authAnswerSchema },
      refusals: {
        401: 'A wrong email address or password.',
        403: 'The account is suspended.',
        429: 'Too many failed sign-ins for this account or from this address.',
      },
    },
    async ({ body, request }) => {
      const key = emailKey(body.email);
      // One list for both calls below, so the limits that are checked are exactly those that are
      // counted.
      const checks = [
        [limits.loginPerAccountAndAddress, accountAtAddress(key, request.ip)],
        [limits.loginPerAddress, request.ip],
        [limits.loginPerAccount, key],
      ] as const;
      await refuseWhenExhausted(limiter, checks, TOO_MANY_SIGN_INS);
      // The attempt counts as a failure before the password is checked, so guesses sent in
      // parallel cannot all pass the check above; a right password takes it back.
      await countOrRefuse(limiter, checks, TOO_MANY_SIGN_INS);

      const row = await db.db
        .selectFrom('users')
        .select(['id', 'email', 'display_name', 'password_hash'])
        .where('email_key', '=', key)
        .executeTakeFirst();
      // An unknown address goes through the hasher as well, so that it is not given away by an
      // answer that comes back at once.
      const ok = row
        ? await hasher.verify(row.password_hash, body.password)
        : await hasher.verifyNothing(body.password);
      if (!row || !ok) throw wrongCredentials();
      // The two counts tied to this account are cleared, but the address only gets this one
      // attempt back. Otherwise, signing in to one's own account would wipe out the failures the
      // same address collected on other accounts.
      await limiter.clear(limits.loginPerAccountAndAddress, accountAtAddress(key, request.ip));
      await limiter.clear(limits.loginPerAccount, key);
      await limiter.release(limits.loginPerAddress, request.ip);
      // A moderator's suspension ended the account's sessions; it cannot start new ones.
      if (await isSuspended(db.db, row.id)) throw forbidden('This account is suspended.');

      // Sign-in is the moment to renew an outdated hash, because the plain password is at hand
      // here and cannot be recovered from the stored one.
      if (hasher.needsRehash(row.password_hash)) {
        await db.db
          .updateTable('users')
          .set({ password_hash: await hasher.hash(body.password), updated_at: new Date(now()).toISOString() })
          .where('id', '=', row.id)
          .execute();
      }
      return signIn({ id: row.id, displayName: row.display_name, email: row.email });
    },
  );

  route(
    app,
    {
      method: 'GET',
      url: '/me',
      summary: 'The signed-in user',
      auth: true,
      responses: { 200: currentUserSchema },
    },
    async ({ user }) => ({ user }),
  );

  /** Deletes the account: every area removes its own rows first, then the user row goes. */
  route(
    app,
    {
      method: 'DELETE',
      url: '/me',
      summary: 'Delete the account and everything tied to it',
      auth: true,
      responses: { 200: deletedSchema },
    },
    async ({ user }) => {
      // One transaction for everything: if any area's step throws, the steps before it are rolled
      // back and the account stays whole.
      await db.db.transaction().execute(async (tx) => {
        // Run one at a time on the same transaction, in the order of `areas`. They must use `tx`,
        // as writes through `db.db` would not be undone by a rollback.
        for (const step of app.deps.accountDeletionSteps) await step(tx, user.id, db.engine);
        await tx.deleteFrom('users').where('id', '=', user.id).execute();
      });
      return { deleted: true as const };
    },
  );
};
