import type { Worker } from 'node:worker_threads';
import { startThread } from '../db/threadScript.ts';

type Answer =
  { ready: true } | { warmed: true } | { id: number; bytes: Uint8Array } | { id: number; error: string };

interface Pending {
  resolve(bytes: Uint8Array): void;
  reject(err: Error): void;
}

let worker: Worker | null = null;
const pending = new Map<number, Pending>();
let nextId = 0;
/** Told when the thread has built every index (or has stopped). */
let warmed: (() => void) | null = null;

function thread(): Worker {
  if (worker) return worker;
  const started = startThread(import.meta.url, 'atlasWorker');
  started.unref();
  started.on('message', (answer: Answer) => {
    if ('ready' in answer) return;
    if ('warmed' in answer) {
      warmed?.();
      return;
    }
    const waiting = pending.get(answer.id);
    if (!waiting) return;
    pending.delete(answer.id);
    if ('error' in answer) waiting.reject(new Error(answer.error));
    else waiting.resolve(answer.bytes);
    if (pending.size === 0) started.unref();
  });
  const fail = (err: Error) => {
    if (worker === started) worker = null;
    warmed?.();
    for (const waiting of pending.values()) waiting.reject(err);
    pending.clear();
  };
  started.on('error', fail);
  started.on('exit', (code) => fail(new Error(`the atlas thread stopped (exit code ${code})`)));
  worker = started;
  return started;
}

/**
 * Starts the atlas thread and has it build every tile index now, beside the rest of the start, so
 * that the first visitors find them built; resolves once they are (about 2 to 5 s). The server
 * calls this at start; without it, each index is built when a tile first needs it.
 */
export function warmAtlas(): Promise<void> {
  const done = new Promise<void>((resolve) => (warmed = resolve));
  thread().postMessage({ warm: true });
  return done;
}

/** The encoded atlas tile (z, x, y), cut in the atlas thread. */
export function atlasTile(z: number, x: number, y: number): Promise<Uint8Array> {
  const target = thread();
  const id = nextId++;
  return new Promise<Uint8Array>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    // A thread with tiles to answer keeps the process up until it has answered them.
    target.ref();
    target.postMessage({ id, z, x, y });
  });
}
