// The live stream of one open chat room: a WebSocket that brings the new messages of other
// people while the room is on screen. The bearer token goes in the first message, never in the
// address (addresses end up in logs). The stream is a bonus on top of the room's own reloads:
// when it cannot connect, or drops, nothing is shown and nothing is retried.
import type { ChatLiveAuth, ChatLiveEvent } from '@vexo/contract';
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

/**
 * Opens the room's stream and calls `onMessage` for each new message of someone else.
 * Returns the function that ends it; after that no message is handed on.
 */
export function openChatStream(
  roomId: string,
  onMessage: (message: ChatMessage) => void,
  createSocket: StreamSocketFactory = platformSocket,
  baseUrl?: string,
): () => void {
  let ended = false;
  let socket: StreamSocket | null = null;

  void (async () => {
    const token = await getToken();
    if (ended || !token || roomId === '') return;
    try {
      socket = createSocket(chatStreamUrl(roomId, baseUrl));
    } catch {
      return;
    }
    const open = socket;
    open.onopen = () => {
      if (!ended) open.send(JSON.stringify({ type: 'auth', token } satisfies ChatLiveAuth));
    };
    open.onmessage = (event) => {
      const message = ended ? undefined : messageOfFrame(event.data);
      if (message) onMessage(message);
    };
    open.onerror = () => undefined;
    open.onclose = () => undefined;
  })();

  return () => {
    ended = true;
    try {
      socket?.close();
    } catch {
      // Closing a socket that never opened is fine.
    }
  };
}
