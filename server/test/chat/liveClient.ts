// A client of the live room stream, as the tests drive it.
import { WebSocket } from 'ws';

/**
 * `events` keeps everything received, in order of arrival, so a test can also check what did not
 * come. `closed` resolves on any close and never rejects.
 */
export interface Live {
  events: { type: string; message?: { _id: string; text: string; userId: string }; reason?: string }[];
  closed: Promise<{ code: number; reason: string }>;
  /** Resolves with the next event of this type. */
  next(type: string): Promise<Live['events'][number]>;
  ws: WebSocket;
}

export function connect(base: string, roomId: string, token?: string, query = ''): Live {
  // Replacing `http` with `ws` also turns `https` into `wss`.
  const ws = new WebSocket(
    `${base.replace('http', 'ws')}/api/chat/rooms/${encodeURIComponent(roomId)}/live${query}`,
  );
  const events: Live['events'] = [];
  const waiters: { type: string; resolve: (e: Live['events'][number]) => void }[] = [];
  ws.on('message', (data) => {
    const event = JSON.parse(String(data)) as Live['events'][number];
    events.push(event);
    const i = waiters.findIndex((w) => w.type === event.type);
    // One event answers one waiter, the one that asked first for that type.
    if (i >= 0) waiters.splice(i, 1)[0]?.resolve(event);
  });
  if (token !== undefined) ws.on('open', () => ws.send(JSON.stringify({ type: 'auth', token })));
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: String(reason) })),
  );
  return {
    ws,
    events,
    closed,
    next: (type) => {
      // Looks back from the start, so an event that came before the call is not missed. A second
      // call for the same type returns that same first event, not a later one.
      const seen = events.find((e) => e.type === type);
      return seen ? Promise.resolve(seen) : new Promise((resolve) => waiters.push({ type, resolve }));
    },
  };
}
