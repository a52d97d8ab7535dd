/*
 * Starts one server process, loads it with connections their clients never finish or close, sends
 * SIGTERM and checks that it still exits with code 0 in time. One signed-in live socket is kept
 * beside the burst to see that it is told why it is closed. The server uses SQLite in a temporary
 * folder, or a schema of its own when a test database URL is set.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { connect } from '../chat/liveClient.ts';
import { freshSchema } from '../helpers.ts';
import { startServer } from '../serverProcess.ts';

const pgUrl = process.env.TEST_DATABASE_URL;

/** A database of its own for the server process: a fresh SQLite folder, or a schema on the test server. */
async function databaseEnv(): Promise<{ env: Record<string, string>; drop(): Promise<void> }> {
  // With no variables added the server uses SQLite in its data folder, which the test removes
  // itself, so there is nothing to drop.
  if (!pgUrl) return { env: {}, drop: async () => {} };
  const { url, drop } = await freshSchema(pgUrl);
  return {
    env: { DATABASE_URL: url, IDENTITY_HASH_SECRET: 'shutdown-test-identity-secret-0123456789' },
    drop,
  };
}

/**
 * The raw text of a WebSocket handshake. A fixed key will do, because the answer derived from it
 * is not checked here.
 */
const upgrade = (target: string) =>
  `GET ${target} HTTP/1.1\r\nHost: vexo.test\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n';

test('SIGTERM after a burst of raw upgrade requests: live sockets get 1001, the process exits cleanly', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-shutdown-'));
  const db = await databaseEnv();
  // The sign-in timeout of 60 seconds outlasts the test, so sockets that never sign in are still
  // open at the signal. The shutdown limit of 1.5 seconds lies well within the 10 seconds allowed
  // for the exit.
  const server = await startServer(dataDir, {
    NODE_ENV: 'test',
    SEED_DEMO: 'false',
    SQLITE_READ_THREADS: '1',
    CHAT_LIVE_AUTH_TIMEOUT_MS: '60000',
    SHUTDOWN_TIMEOUT_MS: '1500',
    ...db.env,
  });
  const { child, base, port } = server;
  const clients: net.Socket[] = [];
  try {
    const registered = await fetch(`${base}/api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'nova@example.com', password: 'correct horse 1', displayName: 'Nova' }),
    });
    const { token } = (await registered.json()) as { token: string };
    const opened = await fetch(`${base}/api/chat/rooms`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ sourceType: 'event', sourceId: 'evt_shutdown' }),
    });
    const roomId = ((await opened.json()) as { _id: string })._id;
    const signedIn = connect(base, roomId, token);
    await signedIn.next('ready');

    // The burst: plain routes asked to upgrade, handshakes that never sign in, and requests cut off
    // halfway, all left open by their clients.
    const burst = [
      upgrade('/api/app-version'),
      upgrade('/api/events?lat=44.97&lng=-93.26&radius=10'),
      upgrade('/'),
      upgrade(`/api/chat/rooms/${roomId}/live`),
      'GET /api/app-version HTTP/1.1\r\nHost: vexo.test\r\n',
    ];
    // 200 connections go through the five requests in turn, 40 of each: number 7 sends entry 7 % 5
    // = 2, the upgrade of the root address.
    await Promise.all(
      Array.from(
        { length: 200 },
        (_, i) =>
          new Promise<void>((resolve) => {
            const socket = net.connect(port, '127.0.0.1', () => {
              socket.write(burst[i % burst.length]!);
              resolve();
            });
            // The server may reset these connections, and an error event without a listener would
            // be thrown in the test process.
            socket.on('error', () => {});
            clients.push(socket);
          }),
      ),
    );
    // The promises resolve once the bytes are written, not when they are read, so the server gets
    // a moment to take them in.
    await new Promise((r) => setTimeout(r, 200));

    // Listens before the signal is sent, so that a quick exit is not missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    // Gives the exit code, or after ten seconds a text that fails the check readably. unref keeps
    // the timer from holding the test process open.
    const code = await Promise.race([
      exited,
      new Promise((r) => setTimeout(() => r('still running'), 10_000).unref()),
    ]);
    // A process ended by a signal reports null, so 0 means that the server handled SIGTERM and
    // left by itself.
    assert.equal(code, 0);
    assert.equal((await signedIn.closed).code, 1001);
    assert.deepEqual(signedIn.events.at(-1), { type: 'closing', reason: 'going-away' });
  } finally {
    for (const socket of clients) socket.destroy();
    // The code is null while the process runs: a server that did not stop is killed before its
    // database is dropped.
    if (child.exitCode === null) child.kill('SIGKILL');
    await db.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
