// Requests that ask for a protocol upgrade. Node hands every such request to the 'upgrade'
// listener with the bare socket, outside the HTTP server's own keeping: whatever is not taken here
// stays open for good. So each one ends here: a live route's WebSocket handshake, a refusal in our
// { error } shape, or the plain answer of its route, after which the connection closes.
import { ServerResponse, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';
import { WebSocketServer, type WebSocket } from 'ws';
import { writeRefusal } from './errorAnswers.ts';
import { HttpError } from './errors.ts';
import { parseInput } from './validate.ts';

/** One WebSocket route: a path and what takes its sockets once the handshake went through. */
export interface LiveRouteSpec<P extends z.ZodType> {
  /** Path below the plugin's prefix, in Fastify's syntax (":id"). */
  url: string;
  params: P;
  /** The largest message a client may send, in bytes; a larger one closes the socket (1009). */
  maxPayload: number;
  /** Serves the socket; what it returns ends the socket when the server goes away (else a bare 1001). */
  accept(socket: WebSocket, params: z.infer<P>, request: IncomingMessage): (() => void) | void;
}

interface LiveEntry {
  pattern: RegExp;
  names: string[];
  params: z.ZodType;
  wss: WebSocketServer;
  accept(socket: WebSocket, params: unknown, request: IncomingMessage): (() => void) | void;
}

interface Upgrades {
  routes: LiveEntry[];
  /** Open WebSockets of every live route, each with how it ends when the server goes away. */
  sockets: Map<WebSocket, () => void>;
  /** Upgrade requests still being answered or shaken hands with. */
  pending: Set<Duplex>;
  closing: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    upgrades: Upgrades;
  }
}

/** How long a socket has to finish its closing handshake, or a plain answer to go out, at shutdown. */
const SHUTDOWN_GRACE_MS = 2000;
/** How long a connection whose answer has gone out may stay before it is cut. */
const LINGER_MS = 5000;

const HANDSHAKE_REFUSED = 'The WebSocket handshake is not valid.';
const KEY = /^[+/0-9A-Za-z]{22}==$/;

const hasBody = (req: IncomingMessage) =>
  req.headers['transfer-encoding'] !== undefined ||
  (req.headers['content-length'] !== undefined && req.headers['content-length'] !== '0');

function patternOf(url: string): { pattern: RegExp; names: string[] } {
  const names: string[] = [];
  const source = url
    .split('/')
    .map((part) => {
      if (!part.startsWith(':')) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      names.push(part.slice(1));
      return '([^/]+)';
    })
    .join('/');
  return { pattern: new RegExp(`^${source}$`), names };
}

/** Lets the app take upgrade requests; call once on the root app, before any area registers. */
export function takeUpgrades(app: FastifyInstance): void {
  const state: Upgrades = { routes: [], sockets: new Map(), pending: new Set(), closing: false };
  app.decorate('upgrades', state);

  const keep = (socket: Duplex) => {
    state.pending.add(socket);
    socket.once('close', () => state.pending.delete(socket));
  };

  /** The route's own answer, as to any request, and then the connection closes. */
  const answerPlainly = (req: IncomingMessage, socket: Duplex) => {
    const res = new ServerResponse(req);
    res.shouldKeepAlive = false;
    res.assignSocket(socket as never);
    // What the client sends after the request is read and dropped, so closing does not reset the
    // connection under the answer.
    socket.resume();
    const finish = () => {
      socket.end();
      setTimeout(() => socket.destroy(), LINGER_MS).unref();
    };
    res.once('finish', finish);
    res.once('close', finish);
    app.routing(req, res);
  };

  const handshake = (
    entry: LiveEntry,
    params: unknown,
    req: IncomingMessage,
    socket: Duplex,
    head: Buffer,
  ) => {
    if (req.method !== 'GET') return writeRefusal(socket, 405, undefined, { Allow: 'GET' });
    const version = req.headers['sec-websocket-version'];
    if (
      req.headers.upgrade?.toLowerCase() !== 'websocket' ||
      !KEY.test(req.headers['sec-websocket-key'] ?? '') ||
      hasBody(req)
    )
      return writeRefusal(socket, 400, HANDSHAKE_REFUSED);
    if (version !== '13' && version !== '8')
      return writeRefusal(socket, 400, HANDSHAKE_REFUSED, { 'Sec-WebSocket-Version': '13, 8' });
    entry.wss.handleUpgrade(req, socket, head, (ws) => {
      state.pending.delete(socket);
      if (state.closing) return ws.terminate();
      ws.once('close', () => state.sockets.delete(ws));
      const goAway = entry.accept(ws, params, req);
      state.sockets.set(ws, goAway ?? (() => ws.close(1001, 'going-away')));
    });
  };

  app.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    keep(socket);
    if (state.closing) return writeRefusal(socket, 503, 'The server is shutting down. Please try again.');
    const pathname = (req.url ?? '/').split('?')[0] ?? '/';
    try {
      for (const entry of state.routes) {
        const found = entry.pattern.exec(pathname);
        if (!found) continue;
        const raw = Object.fromEntries(
          entry.names.map((name, i) => [name, decodeURIComponent(found[i + 1] ?? '')]),
        );
        return handshake(entry, parseInput(entry.params, raw, 'params'), req, socket, head);
      }
    } catch (err) {
      if (err instanceof HttpError) return writeRefusal(socket, err.statusCode, err.message);
      return writeRefusal(socket, 400, 'The address of this request is not valid.');
    }
    if (hasBody(req))
      return writeRefusal(socket, 400, 'A request that asks for a protocol upgrade cannot carry a body.');
    answerPlainly(req, socket);
  });

  // At shutdown: no new upgrades; every live socket is told the server is going away (1001), and
  // what has not closed within the grace is cut.
  app.addHook('preClose', async () => {
    state.closing = true;
    for (const goAway of [...state.sockets.values()]) goAway();
    const deadline = Date.now() + SHUTDOWN_GRACE_MS;
    while ((state.sockets.size > 0 || state.pending.size > 0) && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 20));
    for (const ws of state.sockets.keys()) ws.terminate();
    for (const socket of state.pending) socket.destroy();
  });
}

/** Declares a WebSocket route on a plugin; a plain request to its path answers 426. */
export function liveRoute<P extends z.ZodType>(app: FastifyInstance, spec: LiveRouteSpec<P>): void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: spec.maxPayload, clientTracking: false });
  // A handshake ws itself finds wrong is refused in our shape, not its own.
  wss.on('wsClientError', (_err, socket) => writeRefusal(socket, 400, HANDSHAKE_REFUSED));
  app.upgrades.routes.push({
    ...patternOf(app.prefix + spec.url),
    params: spec.params,
    wss,
    accept: spec.accept as LiveEntry['accept'],
  });
  app.get(spec.url, async (_request, reply) =>
    reply
      .status(426)
      .header('upgrade', 'websocket')
      .send({ error: 'This route takes a WebSocket connection.' }),
  );
}
