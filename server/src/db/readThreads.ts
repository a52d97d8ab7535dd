import type { Worker } from 'node:worker_threads';
import type { Db } from './database.ts';
import { startThread } from './threadScript.ts';

/**
 * Threads that each hold a read-only connection to the SQLite file and run read functions there,
 * so a long read does not hold up the event loop, and reads run side by side on several cores.
 * A function runs in a thread as `fn(db, ...args)` with that thread's own `Db`; it names its module
 * (by file URL) and export, and its arguments and answer cross as structured clones.
 *
 * The threads see what the writing connection has committed (WAL), never a transaction still open
 * on it. They start at the first read (or `start`), do not keep the process alive when idle, and a
 * thread that dies fails its reads in flight and is replaced at the next read.
 */
export interface ReadThreads {
  run<R>(moduleUrl: string, name: string, args: unknown[]): Promise<R>;
  /** Starts every thread and waits until each has its connection open. */
  start(): Promise<void>;
  close(): Promise<void>;
}

interface Pending {
  resolve(value: unknown): void;
  reject(err: Error): void;
}

interface Reader {
  worker: Worker;
  pending: Map<number, Pending>;
  ready: Promise<void>;
}

type Message = { ready: true } | { id: number; result: unknown } | { id: number; error: string };

/**
 * `fn(ctx, ...args)`, in one of the database's read threads where it has them, else here. `fn` must
 * be exported under its own name from the module at `moduleUrl` (the caller's `import.meta.url`).
 */
export function inReadThread<A extends unknown[], R>(
  ctx: Db,
  moduleUrl: string,
  fn: (ctx: Db, ...args: A) => Promise<R>,
  ...args: A
): Promise<R> {
  return ctx.reads ? ctx.reads.run<R>(moduleUrl, fn.name, args) : fn(ctx, ...args);
}

export function openReadThreads(file: string, count: number): ReadThreads {
  const readers: Reader[] = [];
  let nextId = 0;
  let closed = false;

  const spawn = (): Reader => {
    const worker = startThread(import.meta.url, 'readThreadWorker', { workerData: { file } });
    worker.unref();
    let opened: () => void = () => {};
    let failed: (err: Error) => void = () => {};
    const ready = new Promise<void>((resolve, reject) => {
      opened = resolve;
      failed = reject;
    });
    ready.catch(() => {});
    const reader: Reader = { worker, pending: new Map(), ready };
    worker.on('message', (message: Message) => {
      if ('ready' in message) return opened();
      const waiting = reader.pending.get(message.id);
      if (!waiting) return;
      reader.pending.delete(message.id);
      if ('error' in message) waiting.reject(new Error(message.error));
      else waiting.resolve(message.result);
    });
    const fail = (err: Error) => {
      const at = readers.indexOf(reader);
      if (at >= 0) readers.splice(at, 1);
      failed(err);
      for (const waiting of reader.pending.values()) waiting.reject(err);
      reader.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`a read thread stopped (exit code ${code})`)));
    return reader;
  };

  const fill = () => {
    while (readers.length < count) readers.push(spawn());
  };

  /** The thread with the fewest reads in flight. */
  const pick = (): Reader => {
    fill();
    let best = readers[0] as Reader;
    for (const r of readers) if (r.pending.size < best.pending.size) best = r;
    return best;
  };

  return {
    run<R>(moduleUrl: string, name: string, args: unknown[]): Promise<R> {
      if (closed) return Promise.reject(new Error('the database is closed'));
      const reader = pick();
      const id = nextId++;
      return new Promise<R>((resolve, reject) => {
        reader.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
        // A thread with reads to answer keeps the process up until it has answered them.
        reader.worker.ref();
        reader.worker.postMessage({ id, moduleUrl, name, args });
      }).finally(() => {
        if (reader.pending.size === 0) reader.worker.unref();
      });
    },
    async start() {
      if (closed) return;
      fill();
      await Promise.all(readers.map((r) => r.ready));
    },
    async close() {
      closed = true;
      await Promise.all(readers.splice(0).map((r) => r.worker.terminate()));
    },
  };
}
