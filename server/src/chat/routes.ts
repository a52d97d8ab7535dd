/*
 * Connects the chat's HTTP endpoints and live WebSocket to the store functions. The handlers share
 * one clock and one limiter, and the live sockets share one hub built on a bus. Sending a message
 * goes through the account limit, the store's transaction, the announcement to live sockets and,
 * for an event's room, the event's heat. Once the message is stored, a failure to announce it or
 * to record heat is only logged, so the sender still gets the message back.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { HttpError, notFound } from '../http/errors.ts';
import { route } from '../http/route.ts';
import { admitOrRefuse } from '../limits/refuse.ts';
import { liveRoute } from '../http/upgrades.ts';
import { recordEventActivityGathered } from '../liveliness/gatheredHeat.ts';
import { spendAccountLimit } from '../safety/accountLimits.ts';
import { announceLiveBatched, openLiveBus } from './liveBus.ts';
import { LiveHub } from './liveHub.ts';
import { serveLiveSocket } from './liveRoute.ts';
import {
  messageBody,
  messageSchema,
  myRoomSchema,
  openRoomBody,
  roomIdParams,
  roomSchema,
  roomWithMessagesSchema,
} from './schemas.ts';
import { myRooms, openRoom, postMessage, RoomExpiredError, roomWithMessages } from './store.ts';

const noSuchRoom = () => notFound('This chat room does not exist.');
/**
 * In bytes. The one client message that is read is the auth JSON, whose token may have at most 128
 * characters, so this leaves ample room.
 */
const LIVE_MAX_PAYLOAD = 4096;

export const chatRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.deps;
  // Looks the clock up in deps at each call, so a clock replaced later is still followed.
  const now = () => app.deps.now();
  const { config, limiter } = app.deps;
  const bus = openLiveBus({ engine: db.engine, connect: db.connect, log: app.log });
  const hub = new LiveHub(db.db, config.CHAT_LIVE_MAX_SOCKETS_PER_ACCOUNT, bus, (err) =>
    app.log.warn({ err }, 'live fan-out failed'),
  );
  // With the default settings, an account may open 30 new rooms in 60 minutes.
  const limits = limiter.declare({
    newRoomsPerAccount: {
      bucket: 'chat-rooms-account',
      max: config.CHAT_NEW_ROOMS_MAX_PER_ACCOUNT,
      windowMinutes: config.CHAT_NEW_ROOMS_WINDOW_MINUTES,
    },
  });
  // The bus hears before the server listens, so no message sent meanwhile passes it by.
  app.addHook('onReady', async () => bus.ready);
  // The hub lets go of its sockets before the bus is closed, and awaiting the bus keeps shutdown
  // from finishing ahead of it.
  app.addHook('onClose', async () => {
    hub.closeAll();
    await bus.close();
  });

  route(
    app,
    {
      method: 'POST',
      url: '/',
      summary: 'The one room of a source, made on first use; the caller becomes a member',
      auth: true,
      body: openRoomBody,
      responses: { 200: roomSchema },
    },
    async ({ body, user }) => {
      // Only bringing a new room into being counts; opening one that exists is free.
      return openRoom(db, user.id, body, now(), () =>
        admitOrRefuse(
          limiter,
          [[limits.newRoomsPerAccount, user.id]],
          'You are opening new chat rooms too fast. Please wait a while and try again.',
        ),
      );
    },
  );

  // Fastify prefers this fixed path to `/:id` whatever the order of registration. No room id is
  // shadowed by it, since openRoom makes ids that start with `room_`.
  route(
    app,
    {
      method: 'GET',
      url: '/mine',
      summary: "The caller's rooms, latest activity first, each with its last message",
      auth: true,
      responses: { 200: z.array(myRoomSchema) },
    },
    async ({ user }) => myRooms(db, user.id, now()),
  );

  route(
    app,
    {
      method: 'GET',
      url: '/:id',
      summary: 'A room with its latest messages, oldest first',
      auth: true,
      params: roomIdParams,
      responses: { 200: roomWithMessagesSchema },
    },
    async ({ params, user }) => {
      // Reading neither checks the room's end nor makes the caller a member: an ended room still
      // shows its messages, while sending to it is refused.
      const room = await roomWithMessages(db, user.id, params.id, now());
      if (!room) throw noSuchRoom();
      return room;
    },
  );

  route(
    app,
    {
      method: 'POST',
      url: '/:id/messages',
      summary: 'Sends a message; the caller becomes a member',
      auth: true,
      params: roomIdParams,
      body: messageBody,
      responses: { 201: messageSchema },
      refusals: {
        410: 'The chat room has ended.',
        429: 'Too many messages from this account.',
      },
    },
    async ({ params, body, user, reply }) => {
      // Comes before the room is looked up, so attempts on an unknown or ended room go through the
      // limit too.
      await spendAccountLimit(app, 'messages', user.id);
      // One instant serves the expiry check, the message's created_at, the membership's active_at
      // and the heat, so they cannot disagree.
      const at = now();
      let sent;
      try {
        sent = await postMessage(db, user, params.id, body.text, at);
      } catch (err) {
        // Thrown inside the transaction, so nothing was stored. A room has ended from the exact
        // millisecond of its expires_at.
        if (err instanceof RoomExpiredError)
          throw new HttpError(410, 'This chat room has ended and takes no new messages.');
        throw err;
      }
      if (!sent) throw noSuchRoom();
      // Every process's sockets on the room hear of it, this one's included.
      announceLiveBatched(db.db, db.engine, {
        kind: 'message',
        roomId: params.id,
        message: sent.message,
      }).catch((err: unknown) => app.log.warn({ err }, 'live fan-out failed'));
      // After the commit and gathered by event, so a busy event's row is not held by every message's
      // transaction; the message stands should this fail.
      if (sent.room.source_type === 'event')
        await recordEventActivityGathered(db.db, sent.room.source_id, 'chat-message', at).catch(
          (err: unknown) => app.log.warn({ err }, "an event's heat was not recorded"),
        );
      // Recording heat was awaited but the announcement was not, so live sockets may hear the
      // message before or after this reply.
      return reply.status(201).send(sent.message);
    },
  );

  // The live stream of a room: a WebSocket, described in the server README (not in the API description).
  liveRoute(app, {
    url: '/:id/live',
    params: roomIdParams,
    maxPayload: LIVE_MAX_PAYLOAD,
    // The session is checked in serveLiveSocket, from the first message. The function it returns
    // ends the socket as `going-away`.
    accept: (socket, params) => serveLiveSocket(app, hub, socket, params.id),
  });
};
