import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { ChatLiveCloseReason, ChatLiveEvent } from '@vexo/contract';
import { findSessionUser } from '../auth/sessions.ts';
import type { LiveHub, LiveListener } from './liveHub.ts';

/** Close codes of the live socket, by reason. */
export const LIVE_CLOSE_CODES: Record<ChatLiveCloseReason, number> = {
  unauthorized: 4401,
  'signed-out': 4403,
  'not-found': 4404,
  expired: 4410,
};

const MAX_TOKEN_LENGTH = 128;

function tokenOf(data: unknown): string | null {
  try {
    const parsed = JSON.parse(String(data)) as unknown;
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { type, token } = parsed as { type?: unknown; token?: unknown };
    return type === 'auth' &&
      typeof token === 'string' &&
      token.length > 0 &&
      token.length <= MAX_TOKEN_LENGTH
      ? token
      : null;
  } catch {
    return null;
  }
}

/**
 * One live socket on a room: the first message must carry the bearer token; then the server pushes
 * new messages of others until the room ends, the session ends, or the client goes.
 */
export function serveLiveSocket(app: FastifyInstance, hub: LiveHub, socket: WebSocket, roomId: string): void {
  const { db, config } = app.deps;
  const now = () => app.deps.now();
  let listener: LiveListener | null = null;
  let checkTimer: NodeJS.Timeout | null = null;
  let ended = false;

  const send = (event: ChatLiveEvent) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(event));
  };
  const cleanup = () => {
    ended = true;
    clearTimeout(authTimer);
    if (checkTimer) clearInterval(checkTimer);
    if (listener) hub.remove(roomId, listener);
  };
  const end = (reason: ChatLiveCloseReason) => {
    if (ended) return;
    cleanup();
    send({ type: 'closing', reason });
    socket.close(LIVE_CLOSE_CODES[reason], reason);
  };

  const authTimer = setTimeout(() => end('unauthorized'), config.CHAT_LIVE_AUTH_TIMEOUT_MS);
  socket.on('close', cleanup);
  socket.on('error', cleanup);

  /** The session's user and the reason the socket must end now (none while session and room hold). */
  const check = async (token: string) => {
    const user = await findSessionUser(db.db, token, now());
    if (!user) return { user, reason: 'signed-out' as const };
    const room = await db.db
      .selectFrom('chat_rooms')
      .select('expires_at')
      .where('id', '=', roomId)
      .executeTakeFirst();
    const reason: ChatLiveCloseReason | null = !room
      ? 'not-found'
      : Date.parse(room.expires_at) <= now()
        ? 'expired'
        : null;
    return { user, reason };
  };

  socket.once('message', (data) => {
    clearTimeout(authTimer);
    const token = tokenOf(data);
    if (!token) return end('unauthorized');
    void (async () => {
      const { user, reason } = await check(token);
      if (ended) return;
      if (!user) return end('unauthorized');
      if (reason) return end(reason);
      const recheck = () => {
        check(token).then(
          (r) => r.reason && end(r.reason),
          () => {},
        );
      };
      listener = { userId: user.id, send, recheck, end };
      hub.add(roomId, listener);
      checkTimer = setInterval(recheck, config.CHAT_LIVE_CHECK_MS);
      checkTimer.unref();
      send({ type: 'ready' });
    })().catch((err: unknown) => {
      app.log.warn({ err }, 'live chat socket failed');
      end('unauthorized');
    });
  });
}
