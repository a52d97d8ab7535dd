// GET /api/events served by the app as a process on loopback, beside a bare Fastify sending the
// same bytes, both loaded by autocannon in the same run.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const here = path.dirname(fileURLToPath(import.meta.url));
const CONNECTIONS = Number(process.env.BENCH_HTTP_CONNECTIONS ?? 100);
const SECONDS = Number(process.env.BENCH_HTTP_SECONDS ?? 10);

export interface HttpFigures {
  label: string;
  bytes: number;
  rps: number;
  p99: number;
  errors: number;
  /**
   * The serving process's own resident memory after the load (anonymous pages: heaps and caches,
   * not the mapped database file, whose pages are the system's file cache), MB; Linux only.
   */
  rssMb?: number;
}

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });

function start(script: string, args: string[], env: Record<string, string> = {}): Promise<ChildProcess> {
  const child = fork(path.join(here, script), args, {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', () => resolve(child));
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
}

async function load(port: number, paths: string[], label: string, bytes: number): Promise<HttpFigures> {
  let next = 0;
  const run = async (duration: number) =>
    autocannon({
      url: `http://127.0.0.1:${port}`,
      connections: CONNECTIONS,
      duration,
      requests: [
        {
          method: 'GET',
          setupRequest: (req) => ({ ...req, path: paths[next++ % paths.length] as string }),
        },
      ],
    });
  await run(2); // warm-up
  const r = await run(SECONDS);
  return {
    label,
    bytes,
    rps: r.requests.average,
    p99: r.latency.p99,
    errors: r.errors + r.non2xx + r.timeouts,
  };
}

function rssOf(child: ChildProcess): number | undefined {
  try {
    const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
    const kb = /RssAnon:\s+(\d+) kB/.exec(status)?.[1];
    return kb ? Math.round(Number(kb) / 1024) : undefined;
  } catch {
    return undefined;
  }
}

/** One way of running the app for the load, with settings of its process (such as SQLITE_READ_THREADS). */
export interface AppVariant {
  label: string;
  env?: Record<string, string>;
}

async function answersOf(port: number, paths: string[]): Promise<Record<string, string>> {
  const answers: Record<string, string> = {};
  for (const p of paths) {
    const res = await fetch(`http://127.0.0.1:${port}${p}`);
    if (res.status !== 200) throw new Error(`${p}: ${res.status}`);
    answers[p] = await res.text();
  }
  return answers;
}

/**
 * Loads a bare Fastify with the app's own answers to `paths`, then the app (src of `serverSrc`,
 * default this checkout) on `dataDir` once per variant, one after the other. Every variant must
 * send the same bytes for every path.
 */
export async function compareHttp(opts: {
  dataDir: string;
  now: number;
  paths: string[];
  serverSrc?: string;
  bareLabel: string;
  apps: AppVariant[];
}): Promise<{ bare: HttpFigures; apps: HttpFigures[] }> {
  const src = opts.serverSrc ?? path.join(here, '..', 'src');
  const startApp = async (variant: AppVariant) => {
    const port = await freePort();
    const child = await start(
      'serveEvents.ts',
      [src, opts.dataDir, String(port), String(opts.now)],
      variant.env,
    );
    return { port, child };
  };
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-bare-'));
  let bare: ChildProcess | undefined;
  try {
    const first = await startApp(opts.apps[0] as AppVariant);
    const answers = await answersOf(first.port, opts.paths);
    first.child.kill();
    const bytes = Math.round(
      Object.values(answers).reduce((n, b) => n + Buffer.byteLength(b), 0) / opts.paths.length,
    );
    const file = path.join(tmp, 'answers.json');
    fs.writeFileSync(file, JSON.stringify(answers));
    const barePort = await freePort();
    bare = await start('bareServer.ts', [file, String(barePort)]);
    const bareAnswers = await answersOf(barePort, opts.paths.slice(0, 3));
    for (const [p, body] of Object.entries(bareAnswers)) {
      if (body !== answers[p]) throw new Error(`the bare server does not send the app's bytes for ${p}`);
    }
    const bareFigures = { ...(await load(barePort, opts.paths, opts.bareLabel, bytes)), rssMb: rssOf(bare) };
    bare.kill();
    const apps: HttpFigures[] = [];
    for (const variant of opts.apps) {
      const app = await startApp(variant);
      try {
        const own = await answersOf(app.port, opts.paths);
        for (const p of opts.paths) {
          if (own[p] !== answers[p]) throw new Error(`${variant.label} answers ${p} with other bytes`);
        }
        apps.push({ ...(await load(app.port, opts.paths, variant.label, bytes)), rssMb: rssOf(app.child) });
      } finally {
        app.child.kill();
      }
    }
    return { bare: bareFigures, apps };
  } finally {
    bare?.kill();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}
