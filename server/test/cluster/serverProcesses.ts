// Real server processes on one database, as an operator runs several behind a proxy: the
// two-process suite and the scaling benchmark start them with this.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const serverRoot = path.resolve(import.meta.dirname, '..', '..');

export interface ServerProcess {
  base: string;
  child: ChildProcessWithoutNullStreams;
  /** Everything the process wrote so far, stdout and stderr together. */
  output(): string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
  /** SIGTERM, then SIGKILL should it still run after `graceMs`. */
  stop(graceMs?: number): Promise<number | null>;
}

/** The settings every process of one deployment shares (the database and the identity key). */
export const sharedEnv = (databaseUrl: string): Record<string, string> => ({
  DATABASE_URL: databaseUrl,
  IDENTITY_HASH_SECRET: 'cluster-identity-hash-secret-0123456789abcdef',
});

/**
 * Starts `src/server.ts` (or `entry`) on a free port with a data folder of its own; resolves once it
 * listens. `env` comes on top of quiet test defaults.
 */
export async function startServerProcess(
  env: Record<string, string>,
  entry: string[] = ['--import', 'tsx', 'src/server.ts'],
): Promise<ServerProcess> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-cluster-'));
  const child = spawn(process.execPath, entry, {
    cwd: serverRoot,
    env: {
      PATH: process.env.PATH ?? '',
      NODE_ENV: 'test',
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'info',
      DATA_DIR: dataDir,
      SEED_DEMO: 'false',
      SHUTDOWN_TIMEOUT_MS: '2000',
      ...env,
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  // The start and what follows it; a process under a benchmark's load logs far more than is kept.
  let output = '';
  const keep = (d: Buffer) => {
    if (output.length < 1_000_000) output += String(d);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      resolve(code);
    }),
  );
  const base = await new Promise<string>((resolve, reject) => {
    const look = () => {
      const found = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found?.[1]) resolve(found[1]);
    };
    child.stdout.on('data', look);
    void exited.then(() => reject(new Error(`the server did not start:\n${output.slice(-3000)}`)));
  });
  const stop = async (graceMs = 10_000) => {
    if (child.exitCode !== null) return child.exitCode;
    child.kill('SIGTERM');
    const late = setTimeout(() => child.kill('SIGKILL'), graceMs);
    const code = await exited;
    clearTimeout(late);
    return code;
  };
  return { base, child, output: () => output, exited, stop };
}

/** A JSON request to one process. */
export async function call(
  base: string,
  method: string,
  url: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(base + url, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}
