import crypto from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { isUniqueViolation } from '../db/errors.ts';
import { conflict, HttpError, tooManyRequests } from '../http/errors.ts';
import { parseInput } from '../http/validate.ts';
import type { AuthContext } from './context.ts';
import { requireUser } from './guard.ts';
import { loginBody, registerBody } from './schemas.ts';
import { emailKey } from './secrets.ts';
import { createSession, type AuthUser } from './sessions.ts';

const emailTaken = () => conflict('An account with this email already exists. Sign in instead.');
const wrongCredentials = () => new HttpError(401, 'Incorrect email or password.');

export const accountRoutes: FastifyPluginAsync<{ auth: AuthContext }> = async (app, { auth }) => {
  const { config, db, now } = app.deps;
  const { hasher, limiter, limits } = auth;

  const signIn = async (user: AuthUser) => ({
    token: await createSession(db.db, user.id, now(), config.SESSION_TTL_DAYS),
    user,
  });

  app.post('/register', async (request, reply) => {
    const body = parseInput(registerBody, request.body, 'body');
    const key = emailKey(body.email);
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
      if (isUniqueViolation(err)) throw emailTaken();
      throw err;
    }
    reply.status(201);
    return signIn(user);
  });

  app.post('/login', async (request) => {
    const body = parseInput(loginBody, request.body, 'body');
    const key = emailKey(body.email);
    const address = request.ip;
    const [accountBlocked, addressBlocked] = await Promise.all([
      limiter.exhausted(limits.loginPerAccount, key),
      limiter.exhausted(limits.loginPerAddress, address),
    ]);
    if (accountBlocked || addressBlocked) {
      throw tooManyRequests('Too many sign-in attempts. Please wait a few minutes and try again.');
    }

    const row = await db.db
      .selectFrom('users')
      .select(['id', 'email', 'display_name', 'password_hash'])
      .where('email_key', '=', key)
      .executeTakeFirst();
    const ok = row
      ? await hasher.verify(row.password_hash, body.password)
      : await hasher.verifyNothing(body.password);
    if (!row || !ok) {
      await limiter.hit(limits.loginPerAccount, key);
      await limiter.hit(limits.loginPerAddress, address);
      throw wrongCredentials();
    }

    await limiter.clear(limits.loginPerAccount, key);
    if (hasher.needsRehash(row.password_hash)) {
      await db.db
        .updateTable('users')
        .set({ password_hash: await hasher.hash(body.password), updated_at: new Date(now()).toISOString() })
        .where('id', '=', row.id)
        .execute();
    }
    return signIn({ id: row.id, displayName: row.display_name, email: row.email });
  });

  app.get('/me', async (request) => ({ user: await requireUser(request) }));

  /** Deletes the account: every area removes its own rows first, then the user row goes. */
  app.delete('/me', async (request) => {
    const user = await requireUser(request);
    await db.db.transaction().execute(async (tx) => {
      for (const step of app.deps.accountDeletionSteps) await step(tx, user.id);
      await tx.deleteFrom('users').where('id', '=', user.id).execute();
    });
    return { deleted: true };
  });
};
