// A small HTTP server on 127.0.0.1 for the services' tests: it records every request and answers
// it from the test's handler, or passes it on to an upstream backend (a real server, see
// testServer.ts) so a test can watch what went over the wire or take one route down.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent, e.g. "/api/events?lat=1&lng=2&radius=10". */
  url: string;
  path: string;
  /** Query parameters in the order they were sent. */
  query: [string, string][];
  headers: http.IncomingHttpHeaders;
  /** The body parsed as JSON; the raw text when it is not JSON; undefined when empty. */
  body: unknown;
  /** The body exactly as sent. */
  rawBody: string;
}

export interface Reply {
  status?: number;
  /** Sent as JSON unless it is already a string; nothing is sent when undefined. */
  body?: unknown;
  /** Milliseconds to hold the answer back (for time-outs with real sockets). */
  delayMs?: number;
}

/** Passes the request on to the upstream backend (502 without one). */
export const FORWARD = Symbol('forward');

export type Handler = (request: RecordedRequest) => Reply | typeof FORWARD | Promise<Reply | typeof FORWARD>;

export interface RecordingServer {
  url: string;
  /** Every request so far, oldest first; tests empty it with `requests.length = 0`. */
  requests: RecordedRequest[];
  setHandler(handler: Handler): void;
  close(): Promise<void>;
}

export interface RecordingServerOptions {
  /** Where FORWARD sends requests, e.g. the url of startTestServer(). */
  upstream?: string;
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body));
}

function forward(upstream: string, request: RecordedRequest, res: http.ServerResponse): void {
  const target = new URL(request.url, upstream);
  const headers = { ...request.headers, host: target.host };
  const proxied = http.request(target.toString(), { method: request.method, headers }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  });
  proxied.on('error', () => sendJson(res, 502, { error: 'upstream unavailable' }));
  proxied.end(request.rawBody);
}

/**
 * Starts the recording server on a free loopback port. The handler answers every request
 * (by default: 200 with `{}`, or FORWARD when an upstream is given); a handler that throws
 * gives 500 with `{ error }`.
 */
export async function startRecordingServer(
  handler?: Handler,
  options: RecordingServerOptions = {},
): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let current: Handler = handler ?? (() => (options.upstream ? FORWARD : { body: {} }));
  const server = http.createServer((req, res) => {
    void (async () => {
      const url = req.url ?? '/';
      const parsed = new URL(url, 'http://127.0.0.1');
      const rawBody = await readBody(req);
      const request: RecordedRequest = {
        method: req.method ?? 'GET',
        url,
        path: parsed.pathname,
        query: [...parsed.searchParams.entries()],
        headers: req.headers,
        body: parseBody(rawBody),
        rawBody,
      };
      requests.push(request);
      let reply: Reply | typeof FORWARD;
      try {
        reply = await current(request);
      } catch (err) {
        sendJson(res, 500, { error: String(err) });
        return;
      }
      if (reply === FORWARD) {
        if (options.upstream) forward(options.upstream, request, res);
        else sendJson(res, 502, { error: 'no upstream' });
        return;
      }
      const { status = 200, body, delayMs } = reply;
      if (delayMs) setTimeout(() => sendJson(res, status, body), delayMs);
      else sendJson(res, status, body);
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setHandler(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
