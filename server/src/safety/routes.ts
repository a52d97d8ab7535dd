/*
 * Lets a signed-in user block and unblock others, list those blocks, and report content or people.
 * The handlers check the target where that matters, then spend the account limit, then write.
 * Blocking and unblocking draw on one shared allowance, while reports have their own.
 */
import type { FastifyPluginAsync } from 'fastify';
import { badRequest, notFound } from '../http/errors.ts';
import { route } from '../http/route.ts';
import { spendAccountLimit } from './accountLimits.ts';
import { block, blockedIds, unblock } from './blocks.ts';
import { fileReport, reportedUser } from './reports.ts';
import {
  blockAnswerSchema,
  blockBody,
  blockedListSchema,
  blockParams,
  reportAnswerSchema,
  reportBody,
} from './schemas.ts';

export const safetyRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.deps;
  const now = () => app.deps.now();

  route(
    app,
    {
      method: 'POST',
      url: '/block',
      summary: 'Blocks a user, both ways for everything social (idempotent)',
      auth: true,
      body: blockBody,
      responses: { 200: blockAnswerSchema },
      refusals: { 429: 'Too many blocks and unblocks from this account.' },
    },
    async ({ body, user }) => {
      if (body.userId === user.id) throw badRequest('You cannot block yourself.');
      // The row in `blocks` refers to `users`, so an unknown id is answered here as not found
      // instead of failing in the insert.
      const target = await db.db
        .selectFrom('users')
        .select('id')
        .where('id', '=', body.userId)
        .executeTakeFirst();
      if (!target) throw notFound('There is no such user.');
      // Spent after the checks, so blocking oneself or an unknown user costs nothing. Repeating an
      // existing block does count, although it stores nothing new.
      await spendAccountLimit(app, 'blocks', user.id);
      await block(db.db, user.id, target.id, new Date(now()).toISOString());
      return { userId: target.id, blocked: true };
    },
  );

  route(
    app,
    {
      method: 'DELETE',
      url: '/block/:id',
      summary: 'Unblocks a user (idempotent)',
      auth: true,
      params: blockParams,
      responses: { 200: blockAnswerSchema },
      refusals: { 429: 'Too many blocks and unblocks from this account.' },
    },
    async ({ params, user }) => {
      // There is no look-up of the user here: unblocking someone who was not blocked deletes no
      // row and gets the same answer, but still counts towards the limit.
      await spendAccountLimit(app, 'blocks', user.id);
      await unblock(db.db, user.id, params.id);
      return { userId: params.id, blocked: false };
    },
  );

  route(
    app,
    {
      method: 'GET',
      url: '/blocked',
      summary: 'The ids of the users the caller blocked, newest first',
      auth: true,
      responses: { 200: blockedListSchema },
    },
    async ({ user }) => blockedIds(db.db, user.id),
  );

  route(
    app,
    {
      method: 'POST',
      url: '/report',
      summary: 'Reports a post, a message or a user to the moderators',
      auth: true,
      body: reportBody,
      responses: { 201: reportAnswerSchema },
      refusals: { 429: 'Too many reports from this account.' },
    },
    async ({ body, user, reply }) => {
      // Null covers both a target that does not exist and one the reporter may not see, so the
      // reply below does not reveal which it was.
      const targetUserId = await reportedUser(db.db, user.id, body.targetType, body.targetId);
      if (!targetUserId) throw notFound(`There is no such ${body.targetType} to report.`);
      // Must precede `fileReport`, so that a refused request files nothing.
      await spendAccountLimit(app, 'reports', user.id);
      // When the reporter already has an open report on this target, its id comes back and the new
      // reason is not stored. The answer is 201 in both cases.
      const report = await fileReport(
        db.db,
        {
          reporterId: user.id,
          type: body.targetType,
          targetId: body.targetId,
          targetUserId,
          reason: body.reason ?? '',
        },
        now(),
      );
      return reply.status(201).send({ _id: report.id, status: report.status });
    },
  );
};
