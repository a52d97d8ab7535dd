// Several server processes on one PostgreSQL, as behind a proxy: GET /api/events and posting chat
// messages to one catalogue event's room (fanned out to live readers spread over the processes) with 1, 2
// and 4 processes side by side in one run. Goal: 2 processes at least 1.8× one.
// How it loads them fairly: no proxy stands in front (a proxy in Node would bound the figure itself);
// each server process gets a load generator of its own (autocannon in a child process, started once
// and kept), with the same connections, so every process takes the same share and no generator shares
// an event loop with a server or with this harness. Rounds take every count in turn, after a warm-up of
// both routes on every process. Each run's CPU use is read from /proc: the servers', the generators',
// PostgreSQL's backends', this harness's (it holds the live readers) and the rest of the machine's, so
// a figure bounded by other work on a shared machine shows as such.
// Needs PostgreSQL: BENCH_DATABASE_URL or TEST_DATABASE_URL (a schema of its own, dropped after).
// Run: npm run bench -w server -- processes. BENCH_SECONDS sets each run's length (default 5).
import crypto from 'node:crypto';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { createSession } from '../src/auth/sessions.ts';
import { openDatabase } from '../src/db/database.ts';
import { connect, type Live } from '../test/chat/liveClient.ts';
import { call, sharedEnv, startServerProcess, type ServerProcess } from '../test/cluster/serverProcesses.ts';
import { freshSchema } from '../test/helpers.ts';
import { measureCpu, type CpuUse } from './cpuUse.ts';
import type { LoadFigures, LoadJob } from './loadTarget.ts';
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

type Figures = LoadFigures & { cpu?: CpuUse };

/** A kept load generator: one job at a time. */
function startGenerator(): { child: ChildProcess; run(job: LoadJob): Promise<LoadFigures> } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/loadTarget.ts'], {
    cwd: serverRoot,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const run = (job: LoadJob) =>
    new Promise<LoadFigures>((resolve, reject) => {
      const gone = () => reject(new Error('a load generator ended'));
      child.once('exit', gone);
      child.once('message', (figures) => {
        child.off('exit', gone);
        resolve(figures as LoadFigures);
      });
      child.send(job);
    });
  return { child, run };
}

const generators = Array.from({ length: Math.max(...COUNTS) }, startGenerator);

/** Every target loaded at once, each by its own generator; the sum of their rates, the worst p99. */
async function loadAll(jobs: LoadJob[]): Promise<Figures> {
  const each = await Promise.all(jobs.map((job, i) => generators[i]!.run(job)));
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
  const total = (ROUNDS * COUNTS.reduce((sum, n) => sum + n, 0) + most) * (SENDERS + READERS) + 1;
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
  // The room of a catalogue event, as the app opens it: every message warms that one event's row.
  const event = await db.db.selectFrom('events').select('id').orderBy('seq').executeTakeFirstOrThrow();
  const room = await call(
    processes[0]!.base,
    'POST',
    '/api/chat/rooms',
    { sourceType: 'event', sourceId: event.id },
    owner,
  );
  const roomId = room.body._id as string;

  const eventPaths = [
    [44.9778, -93.265],
    [44.95, -93.09],
    [45.0, -93.3],
  ].map(([lat, lng]) => `/api/events?lat=${lat}&lng=${lng}&radius=50&timeframe=all`);
  const eventsJob = (p: ServerProcess, seconds = SECONDS): LoadJob => ({
    base: p.base,
    method: 'GET',
    paths: eventPaths,
    tokens: [],
    connections: CONNECTIONS,
    seconds,
  });
  const messagesJob = (p: ServerProcess, seconds = SECONDS): LoadJob => ({
    base: p.base,
    method: 'POST',
    paths: [`/api/chat/rooms/${roomId}/messages`],
    tokens: take(SENDERS),
    body: JSON.stringify({ text: 'bench message' }),
    connections: CONNECTIONS,
    seconds,
  });
  const backends = async () =>
    (await sql<{ pid: number }>`SELECT pid FROM pg_stat_activity`.execute(db.db)).rows.map((r) => r.pid);
  /** The targets loaded at once, with the CPU use of everyone meanwhile. */
  const measured = async (targets: ServerProcess[], jobs: LoadJob[]): Promise<Figures> => {
    const { result, cpu } = await measureCpu(
      {
        ...Object.fromEntries(targets.map((p, i) => [`server${i}`, () => [p.child.pid ?? 0]])),
        // The main thread of each server: its event loop, without the collector's helper threads.
        ...Object.fromEntries(
          targets.map((p, i) => [`loop${i}`, () => [`${p.child.pid}/task/${p.child.pid}`]]),
        ),
        generators: () => generators.slice(0, targets.length).map((g) => g.child.pid ?? 0),
        postgres: backends,
        harness: () => [process.pid],
      },
      () => loadAll(jobs),
    );
    return { ...result, cpu };
  };
  // Warm every process and PostgreSQL's caches up on both routes.
  await loadAll(processes.map((p) => eventsJob(p, 2)));
  await loadAll(processes.map((p) => messagesJob(p, 2)));

  const runs: { count: number; events: Figures; messages: Figures }[] = [];
  for (let round = 0; round < ROUNDS; round++)
    for (const count of COUNTS) {
      const targets = processes.slice(0, count);
      // The room's readers, spread over this run's processes: each message is delivered by all of them.
      const readers = take(READERS).map((token, i) => connect(targets[i % count]!.base, roomId, token));
      sockets.push(...readers);
      await Promise.all(readers.map((r) => r.next('ready')));
      const events = await measured(
        targets,
        targets.map((p) => eventsJob(p)),
      );
      const messages = await measured(
        targets,
        targets.map((p) => messagesJob(p)),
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
  const rates = (xs: Figures[]) => xs.map((f) => f.rps.toFixed(0)).join(', ');
  for (const count of COUNTS) {
    const of = runs.filter((r) => r.count === count);
    console.log(
      `every round, ${count} process(es): events ${rates(of.map((r) => r.events))}; messages ${rates(of.map((r) => r.messages))}`,
    );
  }
  const of = (cpu: CpuUse, prefix: string) =>
    Object.entries(cpu.groups)
      .filter(([k]) => k.startsWith(prefix))
      .map(([, v]) => v);
  const fixed = (n: number | undefined) => (n ?? 0).toFixed(2);
  console.log(
    `\nCPU of the runs above, in cores of ${rows[0]?.events.cpu?.cores.toFixed(0)}; "loop": the main thread of the busiest server, and the share of the run it waited for a core; PostgreSQL's waits for a core, in cores`,
  );
  console.log(
    '| processes | route | servers | loop | loop waited | generators | PostgreSQL | its waits | harness | others | machine busy |',
  );
  console.log(
    '| --------- | ----- | ------- | ---- | ----------- | ---------- | ---------- | --------- | ------- | ------ | ------------ |',
  );
  for (const r of rows)
    for (const [route, f] of [
      ['events', r.events],
      ['messages', r.messages],
    ] as const) {
      const c = f.cpu;
      if (!c) continue;
      const servers = of(c, 'server').reduce((sum, g) => sum + g.cores, 0);
      const loop = of(c, 'loop').reduce((a, b) => (b.cores > a.cores ? b : a));
      const g = c.groups;
      console.log(
        `| ${r.count} | ${route} | ${fixed(servers)} | ${fixed(loop.cores)} | ${(loop.waiting * 100).toFixed(0)}% | ${fixed(g.generators?.cores)} | ${fixed(g.postgres?.cores)} | ${fixed(g.postgres?.waiting)} | ${fixed(g.harness?.cores)} | ${fixed(c.others)} | ${fixed(c.machine)} |`,
      );
    }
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
  for (const g of generators) g.child.disconnect();
  await Promise.all(processes.map((p) => p.stop()));
  await db.close();
  await schema.drop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
