/*
 * Registers the HTTP endpoints for creating, listing, changing and deleting posts. Every route
 * demands a signed-in caller, and the handlers stay thin: they take the parsed input, read the
 * clock where time matters, and pass the work with the caller's id to the query or store
 * functions. Creating a post is the one action here that is counted against an account limit.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { STATUS_TIMELINE_MAX } from '@vexo/contract';
import { notFound } from '../http/errors.ts';
import { route } from '../http/route.ts';
import { spendAccountLimit } from '../safety/accountLimits.ts';
import { mapPosts, namedFeed, ownFeed, publicStatuses } from './queries.ts';
import {
  deletedSchema,
  feedParams,
  mapBoxQuery,
  newPostBody,
  postChangesBody,
  postIdParams,
  postSchema,
  statusesQuery,
} from './schemas.ts';
import { createPost, deletePost, updatePost } from './store.ts';

// Someone else's post answers exactly as a post that does not exist.
const noSuchPost = () => notFound('This post does not exist.');

export const postsRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.deps;
  // Kept as a function so that each request reads the clock afresh; a value taken here would
  // freeze at the moment the routes were registered.
  const now = () => app.deps.now();
  const posts = z.array(postSchema);

  route(
    app,
    {
      method: 'POST',
      url: '/',
      summary: 'Creates a pin, status or check-in',
      auth: true,
      body: newPostBody,
      responses: { 201: postSchema },
      refusals: { 429: 'Too many posts from this account.' },
    },
    async ({ body, user, reply }) => {
      // Spent before the transaction starts, so a refused request stores nothing and warms no
      // neighbouring posts.
      await spendAccountLimit(app, 'posts', user.id);
      const post = await createPost(db, user, body, now());
      return reply.status(201).send(post);
    },
  );

  route(
    app,
    {
      method: 'GET',
      url: '/map',
      summary: 'Live pins and check-ins inside a box, newest first',
      auth: true,
      query: mapBoxQuery,
      responses: { 200: posts },
    },
    async ({ query, user }) => mapPosts(db, user.id, query, now()),
  );

  route(
    app,
    {
      method: 'GET',
      url: '/feed/:name',
      summary: "The caller's own 7-day log, or what the caller may see of the posts of users with that name",
      auth: true,
      params: feedParams,
      responses: { 200: posts },
    },
    async ({ params, user }) => {
      // The comparison is exact, including letter case. A caller asking for their own display name
      // gets the log selected by their id, even if somebody else carries the same name.
      return params.name === user.displayName
        ? ownFeed(db, user.id, now())
        : namedFeed(db, user.id, params.name, now());
    },
  );

  route(
    app,
    {
      method: 'GET',
      url: '/statuses',
      summary: 'Public statuses of the last 7 days, newest first',
      auth: true,
      query: statusesQuery,
      responses: { 200: posts },
    },
    async ({ query, user }) => publicStatuses(db, user.id, query.limit ?? STATUS_TIMELINE_MAX, now()),
  );

  route(
    app,
    {
      method: 'PATCH',
      url: '/:id',
      summary: "Changes the text or visibility of the caller's own post",
      auth: true,
      params: postIdParams,
      body: postChangesBody,
      responses: { 200: postSchema },
    },
    async ({ params, body, user }) => {
      const post = await updatePost(db, user.id, params.id, body, now());
      // `updatePost` answers undefined for an unknown id, another user's post and a hidden post
      // alike, so the caller cannot tell these cases apart.
      if (!post) throw noSuchPost();
      return post;
    },
  );

  route(
    app,
    {
      method: 'DELETE',
      url: '/:id',
      summary: "Deletes the caller's own post",
      auth: true,
      params: postIdParams,
      responses: { 200: deletedSchema },
    },
    async ({ params, user }) => {
      // Unlike a change, the delete does not look at `hidden_at`, so authors can still remove a
      // post that was hidden.
      if (!(await deletePost(db, user.id, params.id))) throw noSuchPost();
      return { deleted: true as const };
    },
  );
};
