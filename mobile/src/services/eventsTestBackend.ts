// Test support for the events and hotels services: a small HTTP server on 127.0.0.1 that records
// every request and answers it from the test's handler, or passes it on to a real backend.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent, e.g. "/api/events?lat=1&lng=2&radius=10". */
  url: string;
  path: string;
  /** Query parameters in the order they were sent. */
  query: [string, string][];
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  /** Sent as JSON unless it is already a string. */
  body?: unknown;
  /** Milliseconds to hold the answer back. */
  delayMs?: number;
}

/** A reply, or FORWARD to pass the request on to the upstream backend. */
export type Handler = (request: RecordedRequest) => Reply | typeof FORWARD | Promise<Reply | typeof FORWARD>;
export const FORWARD = Symbol('forward');

export interface TestBackend {
  url: string;
  requests: RecordedRequest[];
  setHandler(handler: Handler): void;
  close(): Promise<void>;
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function forward(upstream: string, request: RecordedRequest, res: http.ServerResponse): void {
  const target = new URL(request.url, upstream);
  const headers = { ...request.headers, host: target.host };
  const proxied = http.request(target.toString(), { method: request.method, headers }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  });
  proxied.on('error', () => {
    res.writeHead(502, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ error: 'upstream unavailable' }));
  });
  proxied.end(request.body);
}

/** Starts the recording server. Without an upstream, FORWARD answers 502. */
export async function startTestBackend(upstream?: string): Promise<TestBackend> {
  const requests: RecordedRequest[] = [];
  let handler: Handler = () => FORWARD;
  const server = http.createServer((req, res) => {
    void (async () => {
      const url = req.url ?? '/';
      const parsed = new URL(url, 'http://127.0.0.1');
      const request: RecordedRequest = {
        method: req.method ?? 'GET',
        url,
        path: parsed.pathname,
        query: [...parsed.searchParams.entries()],
        headers: req.headers,
        body: await readBody(req),
      };
      requests.push(request);
      const reply = await handler(request);
      if (reply === FORWARD) {
        if (upstream) forward(upstream, request, res);
        else {
          res.writeHead(502, { 'content-type': 'application/json' });
          res.end(JSON.stringify({ error: 'no upstream' }));
        }
        return;
      }
      const send = () => {
        const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null);
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
        res.end(body);
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setHandler(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// The configuration the services read, pointed at the test backend once it has started
// (jest.mock('./config', () => require('./eventsTestBackend').testConfig)).
let baseUrl = 'http://127.0.0.1:9';
export const testConfig = {
  get API_BASE_URL(): string {
    return baseUrl;
  },
  WEBSITE_BASE_URL: 'http://127.0.0.1:9',
  SUPPORT_EMAIL: 'support@example.com',
  MAPBOX_ACCESS_TOKEN: '',
  GEOCODING_HOST: 'http://127.0.0.1:9',
  APP_VERSION: '1.2.0',
};
export function pointServicesAt(url: string): void {
  baseUrl = url;
}

export interface RealBackend {
  url: string;
  stop(): Promise<void>;
}

const SERVER_DIR = path.resolve(__dirname, '../../../server');

async function freePort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const req = http.get(url, (res) => {
      res.resume();
      resolve(true);
    });
    req.on('error', () => resolve(false));
  });
}

/**
 * Starts the real backend as `npm start -w server` would, on a free loopback port with a fresh
 * data directory, and resolves once it answers HTTP.
 */
export async function startRealBackend(env: Record<string, string> = {}): Promise<RealBackend> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-mobile-test-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      SEED_DEMO: 'false',
      LOG_LEVEL: 'silent',
      MAIL_MODE: 'off',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  for (let attempt = 0; attempt < 600; attempt += 1) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`backend exited during start-up:\n${stderr}`);
    }
    if (await answers(`${url}/api/app-version`)) return { url, stop };
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await stop();
  throw new Error(`backend did not answer on ${url}:\n${stderr}`);
}
