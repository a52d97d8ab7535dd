// The real backend as `npm start -w server` runs it, on a free loopback port with a fresh data
// folder, for the service tests (jest) and the browser tests (node --test) alike.
//
//   const server = await startTestServer({ env: { SEED_DEMO: 'true' } });
//   ... server.url ...
//   await server.stop();
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
const serverDir = path.join(repoRoot, 'server');
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 5_000;

export interface TestServerOptions {
  /** Server settings over the defaults below, e.g. { SEED_DEMO: 'true' } for the demo catalogue. */
  env?: Record<string, string>;
  /** A web build (a folder with index.html) for the server to serve at "/". */
  webDist?: string;
}

export interface TestServer {
  /** The origin, e.g. "http://127.0.0.1:40123"; backend paths start with "/api/". */
  url: string;
  dataDir: string;
  /** Where the server writes the e-mails it sends (reset links), one file per message. */
  outboxDir: string;
  /** Everything the server printed so far, for failure messages. */
  output(): string;
  /** Stops the server and removes its data folder. */
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

// node:http rather than fetch: jest's environment replaces fetch.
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
 * Starts the server and resolves once it answers HTTP. Defaults: the embedded database (an
 * inherited DATABASE_URL is dropped unless `env` sets one), no demo data, mail to the outbox,
 * warnings and errors only in the output.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const { env = {}, webDist } = options;
  if (webDist !== undefined && !fs.existsSync(path.join(webDist, 'index.html'))) {
    throw new Error(`No web build in ${webDist}: run \`npm run build -w mobile\` first.`);
  }
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-test-server-'));
  const url = `http://127.0.0.1:${port}`;
  const inherited = { ...process.env };
  delete inherited.DATABASE_URL;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: {
      ...inherited,
      NODE_ENV: 'production',
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      SEED_DEMO: 'false',
      LOG_LEVEL: 'warn',
      MAIL_MODE: 'outbox',
      // Two read threads, not one per core: each costs a start-up, and two still share the reads.
      SQLITE_READ_THREADS: '2',
      ...(webDist === undefined ? {} : { WEB_DIST: path.resolve(webDist) }),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const running = () => child.exitCode === null && child.signalCode === null;

  const stop = async () => {
    if (running()) {
      child.kill('SIGTERM');
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([exited, new Promise((resolve) => (timer = setTimeout(resolve, STOP_TIMEOUT_MS)))]);
      clearTimeout(timer);
      if (running()) {
        child.kill('SIGKILL');
        await exited;
      }
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (!running()) {
      await stop();
      throw new Error(`The server exited during start-up:\n${out}`);
    }
    if (await answers(`${url}/api/app-version`)) {
      return { url, dataDir, outboxDir: path.join(dataDir, 'outbox'), output: () => out, stop };
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop();
  throw new Error(`The server did not answer on ${url} within ${START_TIMEOUT_MS / 1000} s:\n${out}`);
}

/** Reads the newest message in the server's outbox and returns the first reset link in it. */
export function readResetLink(outboxDir: string): string {
  const files = fs.existsSync(outboxDir) ? fs.readdirSync(outboxDir).sort() : [];
  const newest = files[files.length - 1];
  if (!newest) throw new Error(`no message in ${outboxDir}`);
  const text = fs.readFileSync(path.join(outboxDir, newest), 'utf8');
  const match = /https?:\/\/[^\s"'<>]+\/reset-password\?token=[A-Za-z0-9_%-]+/.exec(text);
  if (!match) throw new Error(`no reset link in ${newest}`);
  return match[0];
}
