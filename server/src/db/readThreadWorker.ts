// One read thread (readThreads.ts): a read-only connection to the file, running the functions the
// main thread names.
import { parentPort, workerData } from 'node:worker_threads';
import { openSqliteFile } from './sqliteFile.ts';

const db = openSqliteFile((workerData as { file: string }).file, { readOnly: true });
parentPort?.postMessage({ ready: true });
const modules = new Map<string, Promise<Record<string, unknown>>>();

interface Task {
  id: number;
  moduleUrl: string;
  name: string;
  args: unknown[];
}

parentPort?.on('message', async ({ id, moduleUrl, name, args }: Task) => {
  try {
    let mod = modules.get(moduleUrl);
    if (!mod) {
      mod = import(moduleUrl) as Promise<Record<string, unknown>>;
      modules.set(moduleUrl, mod);
    }
    const fn = (await mod)[name];
    if (typeof fn !== 'function') throw new Error(`${moduleUrl} has no function ${name}`);
    const result: unknown = await fn(db, ...args);
    // Bytes of their own are handed over rather than copied.
    const owned =
      result instanceof Uint8Array &&
      result.byteOffset === 0 &&
      result.byteLength === result.buffer.byteLength &&
      result.buffer instanceof ArrayBuffer;
    parentPort?.postMessage({ id, result }, owned ? [result.buffer] : []);
  } catch (err) {
    parentPort?.postMessage({ id, error: err instanceof Error ? (err.stack ?? err.message) : String(err) });
  }
});
