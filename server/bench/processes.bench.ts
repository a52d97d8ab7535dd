// Several server processes on one PostgreSQL, as behind a proxy: GET /api/events and posting chat
// messages (fanned out to live readers spread over the processes) with 1, 2 and 4 processes side by side in
// one run, each process loaded by a generator of its own. Goal: 2 processes at least 1.8× one.
// Needs PostgreSQL: BENCH_DATABASE_URL or TEST_DATABASE_URL (a schema of its own, dropped after).
// Run: npm run bench -w server -- processes. BENCH_SECONDS sets each run's length (default 5).
import crypto from 'node:crypto';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createSession } from '../src/auth/sessions.ts';
import { openDatabase } from '../src/db/database.ts';
import { connect, type Live } from '../test/chat/liveClient.ts';
import { call, sharedEnv, startServerProcess, type ServerProcess } from '../test/cluster/serverProcesses.ts';
import { freshSchema } from '../test/helpers.ts';
import { benchPgUrl } from './pgSchema.ts';
import { printSummary, type SummaryRow } from './summary.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 16;
const COUNTS = [1, 2, 4] as const;
/** Rounds of every count, taken in turn so that a change in the machine's load falls on all alike; medians are shown. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** Senders per process and run: each sends far fewer than its 30 messages a minute. */
const SENDERS = 500;
/** Live readers on the room, spread over the processes of each run. */
const READERS = 8;
const serverRoot = path.resolve(import.meta.dirname, '..');

const pgUrl = benchPgUrl();
if (!pgUrl) {
  console.log('skipped: several processes need PostgreSQL (set BENCH_DATABASE_URL or TEST_DATABASE_URL)');
  process.exit(0);
}

interface Figures {
  rps: number;
  p99: number;
  failed: number;
}

function loadOne(job: object): Promise<Figures> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'bench/loadTarget.ts', JSON.stringify(job)], {
      cwd: serverRoot,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += String(d)));
    child.once('exit', (code) => (code === 0 ? resolve(JSON.parse(out) as Figures) : reject(new Error(out))));
  });
}

/** Every target loaded at once, each by its own generator; the sum of their rates, the worst p99. */
async function loadAll(jobs: object[]): Promise<Figures> {
  const each = await Promise.all(jobs.map(loadOne));
  return {
    rps: each.reduce((sum, f) => sum + f.rps, 0),
    p99: Math.max(...each.map((f) => f.p99)),
    failed: each.reduce((sum, f) => sum + f.failed, 0),
  };
}

const built = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: serverRoot, stdio: 'inherit' });
if (built.status !== 0) process.exit(1);

const schema = await freshSchema(pgUrl);
const processes: ServerProcess[] = [];
const sockets: Live[] = [];
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-processes-bench-'));
const db = openDatabase({ databaseUrl: schema.url, dataDir });
try {
  // The compiled server, as `npm start` runs it; the first to start fills the demo catalogue.
  const env = { ...sharedEnv(schema.url), NODE_ENV: 'production', SEED_DEMO: 'true' };
  const most = Math.max(...COUNTS);
  processes.push(
    ...(await Promise.all(Array.from({ length: most }, () => startServerProcess(env, ['dist/server.js'])))),
  );

  // Accounts written straight to the database (a password hash per account would take minutes).
  const now = Date.now();
  const total = ROUNDS * (SENDERS + READERS) * COUNTS.reduce((sum, n) => sum + n, 0) + 1;
  const at = new Date(now).toISOString();
  const ids = Array.from({ length: total }, () => crypto.randomUUID());
  for (let i = 0; i < ids.length; i += 500) {
    await db.db
      .insertInto('users')
      .values(
        ids.slice(i, i + 500).map((id) => ({
          id,
          email: `${id}@example.com`,
          email_key: `${id}@example.com`,
          display_name: 'Bench',
          password_hash: 'x',
          beta_user_id: null,
          created_at: at,
          updated_at: at,
        })),
      )
      .execute();
  }
  const tokens: string[] = [];
  for (let i = 0; i < ids.length; i += 100) {
    tokens.push(...(await Promise.all(ids.slice(i, i + 100).map((id) => createSession(db.db, id, now, 1)))));
  }
  const take = (n: number) => tokens.splice(0, n);

  const [owner] = take(1) as [string];
  const room = await call(
    processes[0]!.base,
    'POST',
    '/api/chat/rooms',
    { sourceType: 'event', sourceId: 'bench' },
    owner,
  );
  const roomId = room.body._id as string;

  const eventPaths = [
    [44.9778, -93.265],
    [44.95, -93.09],
    [45.0, -93.3],
  ].map(([lat, lng]) => `/api/events?lat=${lat}&lng=${lng}&radius=50&timeframe=all`);
  const eventsJob = (p: ServerProcess, seconds = SECONDS) => ({
    base: p.base,
    method: 'GET',
    paths: eventPaths,
    tokens: [],
    connections: CONNECTIONS,
    seconds,
  });
  // Warm every process up once.
  await loadAll(processes.map((p) => eventsJob(p, 2)));

  const runs: { count: number; events: Figures; messages: Figures }[] = [];
  for (let round = 0; round < ROUNDS; round++)
    for (const count of COUNTS) {
      const targets = processes.slice(0, count);
      // The room's readers, spread over this run's processes: each message is delivered by all of them.
      const readers = take(READERS).map((token, i) => connect(targets[i % count]!.base, roomId, token));
      sockets.push(...readers);
      await Promise.all(readers.map((r) => r.next('ready')));
      const events = await loadAll(targets.map((p) => eventsJob(p)));
      const messages = await loadAll(
        targets.map((p) => ({
          base: p.base,
          method: 'POST',
          paths: [`/api/chat/rooms/${roomId}/messages`],
          tokens: take(SENDERS),
          body: JSON.stringify({ text: 'bench message' }),
          connections: CONNECTIONS,
          seconds: SECONDS,
        })),
      );
      runs.push({ count, events, messages });
      for (const r of readers) r.ws.close();
    }
  const median = (xs: Figures[]): Figures =>
    [...xs].sort((x, y) => x.rps - y.rps)[Math.floor(xs.length / 2)]!;
  const rows = COUNTS.map((count) => {
    const of = runs.filter((r) => r.count === count);
    return { count, events: median(of.map((r) => r.events)), messages: median(of.map((r) => r.messages)) };
  });
  const received = sockets.reduce((sum, s) => sum + s.events.filter((e) => e.type === 'message').length, 0);

  console.log(
    `\n${SECONDS} s a run, ${CONNECTIONS} connections a process, ${READERS} live readers on the room, median of ${ROUNDS} rounds`,
  );
  console.log(
    '| processes | GET /api/events req/s | p99 ms | failed | POST message req/s | p99 ms | failed |',
  );
  console.log(
    '| --------- | --------------------- | ------ | ------ | ------------------ | ------ | ------ |',
  );
  for (const r of rows) {
    console.log(
      `| ${r.count} | ${r.events.rps.toFixed(0)} | ${r.events.p99} | ${r.events.failed} | ${r.messages.rps.toFixed(0)} | ${r.messages.p99} | ${r.messages.failed} |`,
    );
  }
  console.log(`messages delivered to live readers: ${received}`);
  const one = rows[0]!;
  const two = rows[1]!;
  const summary: SummaryRow[] = [
    ['GET /api/events', one.events, two.events],
    ['POST chat message, fanned out', one.messages, two.messages],
  ].map(([name, base, more]) => ({
    goal: `${name as string}: 2 processes on one PostgreSQL at least 1.8× one`,
    measure: 'req/s, 2 processes (reference: 1)',
    ours: (more as Figures).rps,
    reference: (base as Figures).rps,
    ratio: (more as Figures).rps / (base as Figures).rps,
    target: 1.8,
  }));
  printSummary(summary);
} finally {
  for (const s of sockets) s.ws.terminate();
  await Promise.all(processes.map((p) => p.stop()));
  await db.close();
  await schema.drop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
