// The live stream of one open chat room: a WebSocket that brings the new messages of other
// people while the room is on screen. The bearer token goes in the first message, never in the
// address (addresses end up in logs). The stream is a bonus on top of the room's own reloads:
// when it cannot connect, or drops, nothing is shown and nothing is retried, except when the server
// closed it for reading too slowly, or because that server process is shutting down (behind a proxy,
// another one takes the new connection): then it comes back, and the room is loaded again once it is
// ready, since what was said meanwhile did not reach it.
import { CHAT_LIVE_CLOSE_CODES, type ChatLiveAuth, type ChatLiveEvent } from '@vexo/contract';
import type { ChatMessage } from '../models/chat';
import { backendUrl } from './backend';
import { pathSegment } from './requestParts';
import { getToken } from './tokenStore';

/** The part of a WebSocket the stream uses; the browser's, React Native's and `ws` all fit. */
export interface StreamSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type StreamSocketFactory = (url: string) => StreamSocket;

const platformSocket: StreamSocketFactory = (url) => new WebSocket(url) as unknown as StreamSocket;

/** How long the stream waits before it comes back after a "too slow" or "going away" close. */
export const TOO_SLOW_RECONNECT_MS = 1000;

/** The closes after which the stream comes back. */
const COME_BACK_CODES = [CHAT_LIVE_CLOSE_CODES['too-slow'], CHAT_LIVE_CLOSE_CODES['going-away']];

export interface ChatStreamOptions {
  /** Called when a stream that came back is ready: what was missed must be loaded again. */
  onResync?: () => void;
  /** Called with the id of a message a moderator hid: it leaves the room. */
  onHidden?: (messageId: string) => void;
  createSocket?: StreamSocketFactory;
  baseUrl?: string;
}

const closeCodeOf = (event: unknown) =>
  typeof event === 'object' && event !== null ? (event as { code?: unknown }).code : undefined;

const isReadyFrame = (data: unknown) => {
  try {
    return typeof data === 'string' && (JSON.parse(data) as { type?: unknown } | null)?.type === 'ready';
  } catch {
    return false;
  }
};

/**
 * The stream's address: on the backend's base URL (the one every request uses), ws:// for
 * http:// and wss:// for https://.
 */
export function chatStreamUrl(roomId: string, baseUrl: string = backendUrl('')): string {
  return `${baseUrl.replace(/^http/, 'ws')}/api/chat/rooms/${pathSegment(roomId)}/live`;
}

/** The message a frame carries, when it is one of `{ type: "message", message }`. */
export function messageOfFrame(data: unknown): ChatMessage | undefined {
  if (typeof data !== 'string') return undefined;
  let frame: Partial<ChatLiveEvent> | null;
  try {
    frame = JSON.parse(data) as Partial<ChatLiveEvent> | null;
  } catch {
    return undefined;
  }
  if (frame?.type !== 'message') return undefined;
  const { message } = frame as { message?: unknown };
  return typeof message === 'object' && message !== null ? (message as ChatMessage) : undefined;
}

/** The message id a frame names, when it is one of `{ type: "hidden", messageId }`. */
function hiddenOfFrame(data: unknown): string | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const frame = JSON.parse(data) as { type?: unknown; messageId?: unknown } | null;
    return frame?.type === 'hidden' && typeof frame.messageId === 'string' ? frame.messageId : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Opens the room's stream and calls `onMessage` for each new message of someone else.
 * Returns the function that ends it; after that no message is handed on.
 */
export function openChatStream(
  roomId: string,
  onMessage: (message: ChatMessage) => void,
  { onResync, onHidden, createSocket = platformSocket, baseUrl }: ChatStreamOptions = {},
): () => void {
  let ended = false;
  let socket: StreamSocket | null = null;
  let comeBack: ReturnType<typeof setTimeout> | null = null;

  const start = async (resync: boolean) => {
    const token = await getToken();
    if (ended || !token || roomId === '') return;
    try {
      socket = createSocket(chatStreamUrl(roomId, baseUrl));
    } catch {
      return;
    }
    const open = socket;
    let waitingForReady = resync;
    open.onopen = () => {
      if (!ended) open.send(JSON.stringify({ type: 'auth', token } satisfies ChatLiveAuth));
    };
    open.onmessage = (event) => {
      if (ended) return;
      if (waitingForReady && isReadyFrame(event.data)) {
        waitingForReady = false;
        onResync?.();
        return;
      }
      const message = messageOfFrame(event.data);
      if (message) return onMessage(message);
      const hidden = hiddenOfFrame(event.data);
      if (hidden !== undefined) onHidden?.(hidden);
    };
    open.onerror = () => undefined;
    open.onclose = (event) => {
      if (ended || !COME_BACK_CODES.includes(closeCodeOf(event) as number)) return;
      comeBack = setTimeout(() => void start(true), TOO_SLOW_RECONNECT_MS);
    };
  };
  void start(false);

  return () => {
    ended = true;
    if (comeBack) clearTimeout(comeBack);
    try {
      socket?.close();
    } catch {
      // Closing a socket that never opened is fine.
    }
  };
}
