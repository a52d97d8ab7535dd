// The whole app as a server process on loopback, on a kept bench database, with the clock the
// events were generated for. Run by httpCompare.ts:
//   node --import tsx bench/serveEvents.ts <server src folder> <data dir> <port> <now ms>
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const [srcDir, dataDir, port, now] = process.argv.slice(2) as [string, string, string, string];
const load = (file: string) => import(pathToFileURL(path.join(srcDir, file)).href);
const { buildApp } = await load('app.ts');
const { loadConfig } = await load('config.ts');
const { openDatabase } = await load('db/database.ts');
const { migrateToLatest } = await load('areas/migrate.ts');

const config = loadConfig({
  DATA_DIR: dataDir,
  LOG_LEVEL: 'silent',
  SEED_DEMO: 'false',
  NODE_ENV: 'production',
  HOST: '127.0.0.1',
  PORT: port,
  // The read threads can be set for a run (SQLITE_READ_THREADS=0: all on the one connection).
  SQLITE_READ_THREADS: process.env.SQLITE_READ_THREADS,
});
const db = openDatabase({ dataDir, readThreads: config.SQLITE_READ_THREADS });
await migrateToLatest(db);
const app = await buildApp({ config, db, now: () => Number(now) });
await db.reads?.start();
await app.listen({ host: '127.0.0.1', port: Number(port) });
process.send?.('ready');
