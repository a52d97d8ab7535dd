import { buildApp } from './app.ts';
import { prepareBasemap } from './basemap/source.ts';
import { loadConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import { migrateToLatest } from './areas/migrate.ts';
import { onceAcrossProcesses, sharedSettingsProblems } from './db/startup.ts';
import { seedOnStart } from './seed/seed.ts';
import { fillAnswerJson } from './events/answers/answerFill.ts';

let config;
try {
  config = loadConfig();
} catch (err) {
  console.error((err as Error).message);
  process.exit(1);
}
const unshared = sharedSettingsProblems(config);
if (unshared.length > 0) {
  console.error(`The server cannot start with this configuration:\n  ${unshared.join('\n  ')}`);
  process.exit(1);
}
// A basemap archive that cannot be served stops the start with what is wrong with it.
let basemap;
try {
  basemap = await prepareBasemap(config.BASEMAP_ARCHIVE);
} catch (err) {
  console.error((err as Error).message);
  process.exit(1);
}
const db = openDatabase({
  databaseUrl: config.DATABASE_URL,
  dataDir: config.DATA_DIR,
  readThreads: config.SQLITE_READ_THREADS,
});
// Several processes starting together on one PostgreSQL do this once: the others wait, then skip.
await onceAcrossProcesses(db, async () => {
  const migrated = await migrateToLatest(db);
  if (migrated) console.log(`[migrate] ${migrated} migrations run`);
  // Events stored before their answers were kept as JSON get theirs once (about 45 s a million rows).
  const answered = await fillAnswerJson(db);
  if (answered) console.log(`[events] answer texts written for ${answered} events`);
  if (config.SEED_DEMO) {
    const seeded = await seedOnStart(db.db);
    if (seeded) console.log(`[seed] demo catalogue: ${seeded.events} events, ${seeded.hotels} hotels`);
  }
});
const app = await buildApp({ config, db });
// The read threads start now rather than on the first visitor's request.
await db.reads?.start();

// A clean stop: no new connections, live sockets told the server is going away (1001), requests in
// flight given SHUTDOWN_TIMEOUT_MS to finish before their connections are cut, the database closed.
let closing = false;
const shutdown = async (signal: string) => {
  if (closing) return;
  closing = true;
  app.log.info({ signal }, 'shutting down');
  const cut = setTimeout(() => {
    app.log.warn('requests still in flight at the shutdown bound: their connections are cut');
    app.server.closeAllConnections();
  }, config.SHUTDOWN_TIMEOUT_MS);
  // Should closing itself hang, the process still goes.
  setTimeout(() => process.exit(1), config.SHUTDOWN_TIMEOUT_MS + 5000).unref();
  try {
    await app.close();
    clearTimeout(cut);
    await db.close();
  } catch (err) {
    app.log.error({ err }, 'shutdown failed');
    process.exit(1);
  }
  process.exit(0);
};
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));

// The atlas's tiles are built beside the start above; the first visitor finds them ready.
await basemap.built;
await app.listen({ host: config.HOST, port: config.PORT });
// With PORT=0 the links in e-mails name the port the system picked.
const address = app.server.address();
if (!process.env.PUBLIC_URL && config.PORT === 0 && address && typeof address === 'object') {
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  config.PUBLIC_URL = `http://${host}:${address.port}`;
}
