// One measurement of the read threads' memory, in a process of its own: opens a SQLite file with
// THREADS read threads from the server's modules under ROOT (src/ through tsx, or the compiled
// dist/), runs a radius read and a search in every thread, and prints the process's resident
// memory before and after as JSON. Run by bench/production.bench.ts.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const [root, ext] = [process.argv[2], process.argv[3]];
const count = Number(process.env.THREADS ?? 4);
const load = (m) => import(pathToFileURL(path.join(root, `${m}.${ext}`)).href);
const { openDatabase } = await load('db/database');
const { migrateToLatest } = await load('areas/migrate');
const nearby = pathToFileURL(path.join(root, `events/nearby/nearby.${ext}`)).href;
const search = pathToFileURL(path.join(root, `events/search.${ext}`)).href;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-thread-mem-'));
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    globalThis.gc?.();
    await new Promise((r) => setTimeout(r, 200));
  }
  return process.memoryUsage().rss;
};
try {
  const db = openDatabase({ dataDir: dir, readThreads: count });
  await migrateToLatest(db);
  const before = await settle();
  await db.reads.start();
  const now = Date.now();
  const reads = [];
  for (let i = 0; i < count; i++) {
    reads.push(
      db.reads.run(nearby, 'findEventsNearUtf8', [
        { lat: 44.97, lng: -93.26, radius: 25, bounds: null, now },
      ]),
    );
    reads.push(db.reads.run(search, 'searchEvents', ['jazz', now, 10]));
  }
  await Promise.all(reads);
  const after = await settle();
  console.log(JSON.stringify({ before, after, threads: count }));
  await db.close();
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
