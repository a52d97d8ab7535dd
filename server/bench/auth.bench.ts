// Sign-in and session checks against the real server over HTTP on 127.0.0.1: requests per second
// and p99 latency, plus what one password hash costs. On PostgreSQL too when TEST_DATABASE_URL is set.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { spawn } from 'node:child_process';
import net from 'node:net';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import { PasswordHasher } from '../src/auth/passwords.ts';
import { loadConfig } from '../src/config.ts';

interface Result {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; average: number };
  non2xx: number;
  errors: number;
}
type Autocannon = (opts: Record<string, unknown>) => Promise<Result>;
/**
 * Loaded through require and cast to the types above, so the compiler checks the calls here
 * against this local Result and not against a module declaration.
 */
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The default applies only when the variable is unset; the value is in seconds and holds for each
 * route on each engine.
 */
const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);

async function hashCost() {
  const config = loadConfig({});
  const hasher = new PasswordHasher({ memoryKib: config.ARGON2_MEMORY_KIB, passes: config.ARGON2_PASSES });
  // Made before the clock starts: verify needs a stored hash, and whatever the first call costs
  // once stays out of the averages.
  const stored = await hasher.hash('bench password 1');
  const rounds = 20;
  let t = performance.now();
  for (let i = 0; i < rounds; i++) await hasher.hash('bench password 1');
  const hashMs = (performance.now() - t) / rounds;
  t = performance.now();
  for (let i = 0; i < rounds; i++) await hasher.verify(stored, 'bench password 1');
  const verifyMs = (performance.now() - t) / rounds;
  // The loops above await each call, so they give the time of one hash; here all 40 start together
  // and share the thread pool, which gives throughput. If the 40 take 0.5 s, that is 80 a second.
  const parallel = 40;
  t = performance.now();
  await Promise.all(Array.from({ length: parallel }, () => hasher.verify(stored, 'bench password 1')));
  const perSecond = parallel / ((performance.now() - t) / 1000);
  console.log(
    `argon2id m=${config.ARGON2_MEMORY_KIB} KiB t=${config.ARGON2_PASSES} p=1: hash ${hashMs.toFixed(1)} ms, ` +
      `verify ${verifyMs.toFixed(1)} ms one at a time; ${perSecond.toFixed(0)} verifications/s on ` +
      `${process.env.UV_THREADPOOL_SIZE ?? 4} pool threads (${os.cpus().length} CPUs)`,
  );
}

/** A free port on 127.0.0.1. */
async function freePort(): Promise<number> {
  const server = net.createServer();
  // Port 0 lets the system choose; the port can be read only once listening has begun, hence the
  // wait before address().
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  // Closed before returning, because the server's process has to bind the same port.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** The real server in a process of its own, so the load generator does not share its CPU. */
async function startServer(env: Record<string, string>) {
  const port = await freePort();
  // Later keys win: the fixed settings override the inherited environment, and the caller's env
  // overrides both.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'src', 'server.ts')], {
    env: {
      ...process.env,
      LOG_LEVEL: 'silent',
      SEED_DEMO: 'false',
      HOST: '127.0.0.1',
      PORT: String(port),
      ...env,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  // Up to 300 tries with 100 ms between them, so about 30 s plus the requests' own time. A refused
  // connection counts as not up yet and does not end the wait.
  for (let i = 0; i < 300; i++) {
    const up = await fetch(`${url}/api/app-version`).then(
      (r) => r.ok,
      () => false,
    );
    // The exit listener is attached before the signal goes out, and stop() resolves only once the
    // process has ended, so callers can then drop the schema or delete the data folder.
    if (up) return { url, stop: () => new Promise((resolve) => child.once('exit', resolve).kill('SIGTERM')) };
    await sleep(100);
  }
  child.kill('SIGKILL');
  throw new Error('the server did not start');
}

async function run(engine: string, env: Record<string, string>) {
  const server = await startServer(env);
  try {
    const credentials = { email: 'bench@example.com', password: 'bench password 1' };
    // Creates the one account both cases depend on: its token authorises /me, and the same
    // credentials are posted to login.
    const reg = await fetch(`${server.url}/api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...credentials, displayName: 'Bench', betaUserId: 'vg-beta-1-bench' }),
    });
    const { token } = (await reg.json()) as { token: string };

    const cases: [string, string, Record<string, unknown>][] = [
      ['GET', '/api/auth/me', { headers: { authorization: `Bearer ${token}` } }],
      [
        'POST',
        '/api/auth/login',
        { headers: { 'content-type': 'application/json' }, body: JSON.stringify(credentials) },
      ],
    ];
    // One route after the other, so they do not compete for the server; each case's headers and
    // body are spread into the load generator's options.
    for (const [method, route, request] of cases) {
      const r = await autocannon({
        url: `${server.url}${route}`,
        method,
        connections: CONNECTIONS,
        duration: DURATION_S,
        ...request,
      });
      console.log(
        `${engine.padEnd(10)} ${`${method} ${route}`.padEnd(22)} ${r.requests.average.toFixed(0).padStart(6)} req/s  ` +
          `p50 ${r.latency.p50} ms  p99 ${r.latency.p99} ms  (${r.requests.total} requests, ` +
          `${r.non2xx} non-2xx, ${r.errors} errors, ${CONNECTIONS} connections, ${DURATION_S} s)`,
      );
    }
  } finally {
    await server.stop();
  }
}

async function withPostgresSchema(baseUrl: string, body: (url: string) => Promise<void>) {
  // A name from the current millisecond keeps the tables of separate runs apart within one
  // database.
  const schema = `bench_${Date.now()}`;
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  try {
    const url = new URL(baseUrl);
    // Sent as a start-up option, so every connection opened with this URL creates and finds
    // unqualified tables in the new schema first, while public stays reachable.
    url.searchParams.set('options', `-c search_path=${schema},public`);
    await body(url.toString());
  } finally {
    // run() has awaited its server's stop by now, even after an error, so that server no longer
    // uses the tables. CASCADE removes them with the schema.
    await admin.query(`DROP SCHEMA ${schema} CASCADE`);
    await admin.end();
  }
}

// Measured before a server exists, so nothing started here takes CPU from the hashing.
await hashCost();
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-bench-'));
try {
  await run('sqlite', { DATA_DIR: dataDir });
  const pgUrl = process.env.TEST_DATABASE_URL;
  if (pgUrl)
    await withPostgresSchema(pgUrl, (url) => run('postgres', { DATA_DIR: dataDir, DATABASE_URL: url }));
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
