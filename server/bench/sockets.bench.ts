// The server's sockets under abuse and under a long load, the real server as a process on loopback:
// 1. file descriptors before and after 1,000 upgrade requests to plain routes;
// 2. resident memory with 20 signed-in live sockets that stopped reading while 6,000 messages of
//    3,000 bytes go into their room, and 15 s after they left;
// 3. a soak (BENCH_SOAK_SECONDS, default 900) of mixed reads (the caller's room list among them,
//    its 8 busy rooms filling all along), in one-minute slices: p50 and requests a second of each.
// Run: npm run bench -w server -- sockets. With BENCH_DATABASE_URL (or TEST_DATABASE_URL) parts 1
// and 2 also run on PostgreSQL; BENCH_SOAK_POSTGRES=1 soaks there too.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { WebSocket } from 'ws';
import { freshSchema } from '../test/helpers.ts';
import { exchange } from '../test/http/rawHttp.ts';
import { benchPgUrl } from './pgSchema.ts';
import { startServer, type ServerProcess } from '../test/serverProcess.ts';
import { median } from './servedTime.ts';

/**
 * Zero turns the soak off on both engines. Other values are cut into slices of at most a minute:
 * 150 gives 60, 60 and 30 seconds.
 */
const SOAK_SECONDS = Number(process.env.BENCH_SOAK_SECONDS ?? 900);
const SOAK_CONNECTIONS = Number(process.env.BENCH_SOAK_CONNECTIONS ?? 10);
const UPGRADES = 1000;
const READERS = 20;
/**
 * Senders take turns by index, so 6,000 messages over 200 accounts make 30 each, which spreads
 * them over the per-sender message limit.
 */
const SENDERS = 200;
const MESSAGES = 6000;
const TEXT = '€'.repeat(1000); // 3,000 bytes of UTF-8
const BUSY_ROOMS = 8;
const QUIET_ROOMS = 40;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Api {
  (method: string, url: string, token?: string, body?: unknown): Promise<{ status: number; body: any }>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Binds the base URL once and answers the status with the parsed body, without throwing on a 4xx
 * or 5xx, so each caller has to check the status itself.
 */
const apiOf =
  (base: string): Api =>
  async (method, url, token, body) => {
    const res = await fetch(`${base}${url}`, {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    // Read as text first because JSON.parse fails on an empty string; an empty body becomes null.
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null };
  };

/**
 * Registers n accounts, ten at a time, and answers their tokens in order: n = 25 goes out as 10,
 * 10 and 5. Promise.all keeps the order of its input, so tokens[k] belongs to `${prefix}${k}`. A
 * prefix can be used once per database, since a second run would meet taken addresses and throw.
 */
async function accounts(api: Api, prefix: string, n: number): Promise<string[]> {
  const tokens: string[] = [];
  for (let i = 0; i < n; i += 10) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(10, n - i) }, (_, j) =>
        api('POST', '/api/auth/register', undefined, {
          email: `${prefix}${i + j}@bench.test`,
          password: 'correct horse 1',
          displayName: `${prefix} ${i + j}`,
        }),
      ),
    );
    for (const r of batch) {
      if (r.status !== 201) throw new Error(`register: ${r.status} ${JSON.stringify(r.body)}`);
      tokens.push(r.body.token as string);
    }
  }
  return tokens;
}

/**
 * Written out as raw HTTP because the targets are plain routes: a WebSocket client would expect a
 * completed handshake, and here the ordinary answer and what happens to the socket afterwards are
 * what counts.
 */
const upgradeRequest = (target: string) =>
  `GET ${target} HTTP/1.1\r\nHost: bench\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n';

async function descriptorsAfterUpgrades(server: ServerProcess) {
  const targets = ['/api/app-version', '/api/events?lat=44.97&lng=-93.26&radius=10', '/'];
  // The same burst as plain requests first, so that what the server opens on first use and keeps
  // (files, read threads, the database pool's connections) is counted before.
  const plain = (target: string) => `GET ${target} HTTP/1.1\r\nHost: bench\r\nConnection: close\r\n\r\n`;
  // Two rounds of 50 parallel requests, the same parallelism as the upgrade bursts below.
  for (let round = 0; round < 2; round++)
    await Promise.all(Array.from({ length: 50 }, (_, j) => exchange(server.port, plain(targets[j % 3]!))));
  // Gives the closed connections time to leave the server's descriptor table before it is counted.
  await sleep(500);
  const before = server.descriptors();
  // Twenty bursts of 50. Adding i shifts the rotation, as 50 is not a multiple of 3: the first
  // burst starts at target 0, the second (i = 50) at target 2.
  for (let i = 0; i < UPGRADES; i += 50)
    await Promise.all(
      Array.from({ length: 50 }, (_, j) => exchange(server.port, upgradeRequest(targets[(i + j) % 3]!))),
    );
  await sleep(1000);
  return { before, after: server.descriptors() };
}

/**
 * Opens the readers' sockets, stops them reading, then posts into their room, so that whatever the
 * server queues for them shows up in its resident memory. The three figures are taken before the
 * messages, at the highest sample, and 15 s after the sockets are gone.
 */
async function stalledReaders(server: ServerProcess, api: Api, senders: string[]) {
  const readers = await accounts(api, 'reader', READERS);
  const roomId = (
    await api('POST', '/api/chat/rooms', readers[0], { sourceType: 'event', sourceId: 'bench_stall' })
  ).body._id as string;
  const sockets = await Promise.all(
    readers.map(
      (token) =>
        new Promise<WebSocket>((resolve, reject) => {
          // Only the first "http" is replaced, so http becomes ws and https would become wss.
          const ws = new WebSocket(`${server.base.replace('http', 'ws')}/api/chat/rooms/${roomId}/live`);
          // An 'error' event without a listener would be thrown and end the benchmark.
          ws.on('error', () => {});
          ws.on('open', () => ws.send(JSON.stringify({ type: 'auth', token })));
          // Only the first message decides: one containing "ready" means the socket is signed in,
          // and it is paused at once, before any chat message arrives. Anything else fails the
          // whole run.
          ws.once('message', (data) =>
            String(data).includes('ready') ? (ws.pause(), resolve(ws)) : reject(new Error(String(data))),
          );
        }),
    ),
  );
  await sleep(1000);
  const before = server.rssMb();
  let peak = before;
  let next = 0;
  // Twenty of these loops share `next`. Taking an index is synchronous, with no await between
  // reading and raising it, so no two loops send the same message and together they stop at
  // MESSAGES.
  const sendAll = async () => {
    for (let i = next++; i < MESSAGES; i = next++) {
      const r = await api('POST', `/api/chat/rooms/${roomId}/messages`, senders[i % SENDERS], { text: TEXT });
      if (r.status !== 201) throw new Error(`message: ${r.status} ${JSON.stringify(r.body)}`);
      // Sampled at i = 0, 200, up to 5,800, which makes 30 readings without measuring after every
      // message.
      if (i % 200 === 0) peak = Math.max(peak, server.rssMb());
    }
  };
  await Promise.all(Array.from({ length: 20 }, sendAll));
  // One more reading, because the last sample in the loop comes about 200 messages before the end.
  peak = Math.max(peak, server.rssMb());
  // Drops the connection immediately; a closing handshake would need these paused sockets to read
  // again.
  for (const ws of sockets) ws.terminate();
  await sleep(15_000);
  return { before, peak, after: server.rssMb() };
}

/**
 * p50, p99 and rps cover the mixed load of one slice; mineP50 is the room list asked for one
 * request at a time, after that slice's load has ended.
 */
interface Slice {
  minute: number;
  p50: number;
  p99: number;
  rps: number;
  failed: number;
  mineP50: number;
}

/**
 * Sets up the caller's 48 rooms, starts a background writer, then alternates a slice of load with
 * a short sequential measurement until the time is used up. A rising p50 from slice to slice shows
 * a cost that grows with the data or the uptime.
 */
async function soak(server: ServerProcess, api: Api, senders: string[]): Promise<Slice[]> {
  const [caller] = await accounts(api, 'soaker', 1);
  const rooms: string[] = [];
  for (let i = 0; i < BUSY_ROOMS + QUIET_ROOMS; i++) {
    const room = (
      await api('POST', '/api/chat/rooms', caller, { sourceType: 'event', sourceId: `bench_soak_${i}` })
    ).body._id as string;
    await api('POST', `/api/chat/rooms/${room}/messages`, caller, { text: `hello ${i}` });
    rooms.push(room);
  }
  const busy = rooms.slice(0, BUSY_ROOMS);
  // The busy rooms fill all along: 40 messages a second, each sender well under its own limit.
  let writing = true;
  // Counts only messages answered with 201; refused ones are left out and do not stop the soak.
  let written = 0;
  // Runs beside the measurements and is awaited only at the end. Each tick sends 4 messages: tick
  // 0 goes to rooms 0 to 3, tick 1 to rooms 4 to 7, so each room gets 5 a second. With 200 senders
  // in turn, each one writes every 5 seconds, or 12 times a minute.
  const writer = (async () => {
    for (let i = 0; writing; i++) {
      const started = Date.now();
      await Promise.all(
        Array.from({ length: 4 }, (_, j) =>
          api(
            'POST',
            `/api/chat/rooms/${busy[(i * 4 + j) % BUSY_ROOMS]}/messages`,
            senders[(i * 4 + j) % SENDERS],
            {
              text: `busy ${i}-${j}`,
            },
          ).then((r) => r.status === 201 && written++),
        ),
      );
      // Sleeps for what is left of the 100 ms. A tick that took longer is followed at once by the
      // next and the lost time is not made up, so 40 a second is a ceiling.
      await sleep(Math.max(0, 100 - (Date.now() - started)));
    }
  })();
  const auth = { authorization: `Bearer ${caller}` };
  const slices: Slice[] = [];
  for (let minute = 1, left = SOAK_SECONDS; left > 0; minute++, left -= 60) {
    const r = await autocannon({
      url: server.base,
      connections: SOAK_CONNECTIONS,
      duration: Math.min(60, left),
      requests: [
        { method: 'GET', path: '/api/chat/rooms/mine', headers: auth },
        { method: 'GET', path: '/api/events?lat=44.9778&lng=-93.265&radius=25' },
        { method: 'GET', path: `/api/chat/rooms/${busy[0]}`, headers: auth },
        { method: 'GET', path: '/api/app-version' },
      ],
    });
    // Timed while the writer is still running but without autocannon's connections, so queueing
    // behind other reads does not hide the cost of the list itself.
    const mine: number[] = [];
    for (let i = 0; i < 21; i++) {
      const t = performance.now();
      await api('GET', '/api/chat/rooms/mine', caller);
      mine.push(performance.now() - t);
    }
    const slice = {
      minute,
      p50: r.latency.p50,
      p99: r.latency.p99,
      rps: Math.round(r.requests.average),
      failed: r.errors + r.non2xx + r.timeouts,
      mineP50: Number(median(mine).toFixed(2)),
    };
    slices.push(slice);
    console.log(
      `  minute ${minute}: p50 ${slice.p50} ms, p99 ${slice.p99} ms, ${slice.rps} req/s, ${slice.failed} failed; ` +
        `GET /mine alone p50 ${slice.mineP50} ms; ${written} messages written so far`,
    );
  }
  // The writer sees the flag only at its next turn; awaiting it ensures that no message is still
  // on its way when the server is stopped.
  writing = false;
  await writer;
  return slices;
}

/**
 * Runs the parts on a server and data folder of their own. The descriptor count goes first, before
 * accounts and live sockets add to what the server holds open.
 */
async function onEngine(label: string, env: Record<string, string>, withSoak: boolean) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-bench-sockets-'));
  // All accounts register from the loopback address and one caller creates 48 rooms, so these two
  // limits are raised out of the way.
  const server = await startServer(dataDir, {
    REGISTER_MAX_PER_ADDRESS: '100000',
    CHAT_NEW_ROOMS_MAX_PER_ACCOUNT: '100000',
    ...env,
  });
  try {
    const api = apiOf(server.base);
    console.log(`\n${label}`);
    const fds = await descriptorsAfterUpgrades(server);
    console.log(
      `  descriptors: ${fds.before} before ${UPGRADES} upgrade requests to plain routes, ${fds.after} after`,
    );
    const senders = await accounts(api, 'sender', SENDERS);
    const rss = await stalledReaders(server, api, senders);
    console.log(
      `  RSS with ${READERS} stalled readers: ${rss.before} MiB before ${MESSAGES} messages of 3,000 bytes, ` +
        `${rss.peak} MiB at most while they went out, ${rss.after} MiB 15 s after the readers left`,
    );
    if (!withSoak) return;
    // The senders' per-minute message limit starts afresh.
    await sleep(61_000);
    const slices = await soak(server, api, senders);
    // A soak of 60 seconds or less has a single slice, and both figures then come from it.
    const first = slices[0];
    const last = slices.at(-1);
    if (first && last)
      console.log(
        `  soak of ${SOAK_SECONDS} s: first minute p50 ${first.p50} ms at ${first.rps} req/s (/mine ${first.mineP50} ms), ` +
          `last minute p50 ${last.p50} ms at ${last.rps} req/s (/mine ${last.mineP50} ms)`,
      );
  } finally {
    // The server stops before its data folder is deleted, since it may still have files open
    // there.
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await onEngine('SQLite', {}, SOAK_SECONDS > 0);
const pgUrl = benchPgUrl();
if (pgUrl) {
  const { url, drop } = await freshSchema(pgUrl);
  // The schema is dropped even when a part fails, and by then onEngine has already stopped the
  // server that used it.
  try {
    await onEngine(
      'PostgreSQL',
      { DATABASE_URL: url, IDENTITY_HASH_SECRET: 'bench-sockets-identity-secret-0123456789' },
      SOAK_SECONDS > 0 && process.env.BENCH_SOAK_POSTGRES === '1',
    );
  } finally {
    await drop();
  }
}
