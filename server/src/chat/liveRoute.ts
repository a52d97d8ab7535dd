import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { CHAT_LIVE_CLOSE_CODES, type ChatLiveCloseReason, type ChatLiveEvent } from '@vexo/contract';
import { findSessionUser } from '../auth/sessions.ts';
import type { LiveHub, LiveListener } from './liveHub.ts';

/** A socket closed for reading too slowly has this long to take its close frame before it is cut. */
const TOO_SLOW_GRACE_MS = 5000;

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
export function serveLiveSocket(
  app: FastifyInstance,
  hub: LiveHub,
  socket: WebSocket,
  roomId: string,
): () => void {
  const { db, config } = app.deps;
  const now = () => app.deps.now();
  let listener: LiveListener | null = null;
  let checkTimer: NodeJS.Timeout | null = null;
  let ended = false;

  const sendNow = (text: string) => {
    if (socket.readyState === socket.OPEN) socket.send(text);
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
    sendNow(JSON.stringify({ type: 'closing', reason } satisfies ChatLiveEvent));
    socket.close(CHAT_LIVE_CLOSE_CODES[reason], reason);
  };
  // A client that reads more slowly than its room talks is not buffered for without end: past the
  // bound its socket closes, and the client reloads the room when it comes back.
  const tooSlow = () => {
    if (ended) return;
    cleanup();
    app.log.info({ roomId, buffered: socket.bufferedAmount }, 'live chat socket closed: too slow a reader');
    socket.close(CHAT_LIVE_CLOSE_CODES['too-slow'], 'too-slow');
    setTimeout(() => socket.terminate(), TOO_SLOW_GRACE_MS).unref();
  };
  const send = (text: string) => {
    if (ended || socket.readyState !== socket.OPEN) return;
    if (socket.bufferedAmount + Buffer.byteLength(text) > config.CHAT_LIVE_SEND_BUFFER_BYTES)
      return tooSlow();
    socket.send(text);
  };

  const authTimer = setTimeout(() => end('unauthorized'), config.CHAT_LIVE_AUTH_TIMEOUT_MS);
  socket.on('close', cleanup);
  // A frame that breaks the protocol (text that is not UTF-8, a message over the size limit) is the
  // client's fault: ws closes the socket with the fitting code, and one line without a stack says so.
  socket.on('error', (err: NodeJS.ErrnoException) => {
    app.log.info({ code: err.code, roomId }, 'live chat socket closed: the client broke the protocol');
    cleanup();
  });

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
      sendNow(JSON.stringify({ type: 'ready' } satisfies ChatLiveEvent));
    })().catch((err: unknown) => {
      app.log.warn({ err }, 'live chat socket failed');
      end('unauthorized');
    });
  });
  return () => end('going-away');
}
