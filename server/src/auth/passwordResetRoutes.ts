import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyPluginAsync } from 'fastify';
import { announceLive } from '../chat/liveBus.ts';
import { badRequest, unavailable } from '../http/errors.ts';
import { route } from '../http/route.ts';
import { admitOrRefuse, countOrRefuse } from '../limits/refuse.ts';
import { passwordResetMessage } from '../mail/resetMessage.ts';
import { accountAtAddress, type AuthContext } from './context.ts';
import { forgotPasswordBody, messageSchema, resetPasswordBody } from './schemas.ts';
import { emailKey, newSecret, sha256Hex } from './secrets.ts';

const TOO_MANY = 'Too many requests. Please try again in a few minutes.';
const mailUnavailable = () =>
  unavailable('Password reset is temporarily unavailable. Please try again later.');
const badCode = () => badRequest('This reset link is invalid or has expired.');

export const passwordResetRoutes: FastifyPluginAsync<{ auth: AuthContext }> = async (app, { auth }) => {
  const { config, db, now } = app.deps;
  const { hasher, limiter, limits, mailer } = auth;
  const ttlMs = config.RESET_CODE_TTL_MINUTES * 60_000;

  /*
   * The answer is the same whether or not the address has an account. Both paths also take at
   * least FORGOT_PASSWORD_MIN_MS, so a fast "no such account" cannot be told from a slow send.
   *
   * Requests for one e-mail address count per client address, and against a higher ceiling from
   * anywhere; refused requests are not counted. So a stranger soon stops getting mail sent to the
   * owner, yet cannot use up the owner's own requests from the owner's address.
   */
  route(
    app,
    {
      method: 'POST',
      url: '/forgot-password',
      summary: 'Send a password reset link to the address, when it has an account',
      body: forgotPasswordBody,
      responses: { 202: messageSchema },
      refusals: {
        429: 'Too many reset requests for this address or from this client.',
        503: 'Mail cannot be sent now.',
      },
    },
    async ({ body, request, reply }) => {
      const started = performance.now();
      if (!mailer) throw mailUnavailable();
      const key = emailKey(body.email);
      await admitOrRefuse(
        limiter,
        [
          [limits.resetPerAddress, request.ip],
          [limits.resetPerEmailAndAddress, accountAtAddress(key, request.ip)],
          [limits.resetPerEmail, key],
        ],
        TOO_MANY,
      );

      const user = await db.db
        .selectFrom('users')
        .select(['id', 'email', 'display_name'])
        .where('email_key', '=', key)
        .executeTakeFirst();
      if (user) {
        const code = newSecret();
        const codeHash = sha256Hex(code);
        const at = now();
        await db.db
          .insertInto('password_resets')
          .values({
            code_hash: codeHash,
            user_id: user.id,
            created_at: new Date(at).toISOString(),
            expires_at: new Date(at + ttlMs).toISOString(),
          })
          .execute();
        const link = `${config.PUBLIC_URL}/reset-password?token=${encodeURIComponent(code)}`;
        try {
          await mailer.send(
            passwordResetMessage(user.email, user.display_name, link, config.RESET_CODE_TTL_MINUTES),
          );
        } catch (err) {
          request.log.error(
            { err: { message: (err as Error)?.message } },
            'password reset mail could not be sent',
          );
          await db.db.deleteFrom('password_resets').where('code_hash', '=', codeHash).execute();
          throw mailUnavailable();
        }
      }
      const wait = config.FORGOT_PASSWORD_MIN_MS - (performance.now() - started);
      if (wait > 0) await sleep(wait);
      reply.status(202);
      return { message: "If an account exists for that address, we've sent a reset link." };
    },
  );

  route(
    app,
    {
      method: 'POST',
      url: '/reset-password',
      summary: 'Set a new password with the code of a reset link; ends every session of the account',
      body: resetPasswordBody,
      responses: { 200: messageSchema },
      refusals: { 429: 'Too many reset attempts from this client.' },
    },
    async ({ body, request }) => {
      await countOrRefuse(limiter, [[limits.resetPerAddress, request.ip]], TOO_MANY);

      const codeHash = sha256Hex(body.token);
      const live = () => new Date(now()).toISOString();
      const found = await db.db
        .selectFrom('password_resets')
        .select('user_id')
        .where('code_hash', '=', codeHash)
        .where('expires_at', '>', live())
        .executeTakeFirst();
      if (!found) throw badCode();

      const passwordHash = await hasher.hash(body.password);
      const userId = await db.db.transaction().execute(async (trx) => {
        // Taking the code and changing the password happen together, so a code works exactly once.
        const taken = await trx
          .deleteFrom('password_resets')
          .where('code_hash', '=', codeHash)
          .where('expires_at', '>', live())
          .returning('user_id')
          .executeTakeFirst();
        if (!taken) throw badCode();
        await trx
          .updateTable('users')
          .set({ password_hash: passwordHash, updated_at: live() })
          .where('id', '=', taken.user_id)
          .execute();
        await trx.deleteFrom('sessions').where('user_id', '=', taken.user_id).execute();
        await trx.deleteFrom('password_resets').where('user_id', '=', taken.user_id).execute();
        // The ended sessions' live sockets close too, in every process.
        await announceLive(trx, db.engine, { kind: 'account-ended', userId: taken.user_id });
        return taken.user_id;
      });
      // Whoever just proved they own the address may sign in at once, even after failed attempts.
      const owner = await db.db
        .selectFrom('users')
        .select('email_key')
        .where('id', '=', userId)
        .executeTakeFirst();
      if (owner) {
        await limiter.clear(limits.loginPerAccount, owner.email_key);
        await limiter.clear(limits.loginPerAccountAndAddress, accountAtAddress(owner.email_key, request.ip));
      }
      return { message: 'Your password has been updated. Sign in with your new password.' };
    },
  );
};
