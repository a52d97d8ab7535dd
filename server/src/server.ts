import { buildApp } from './app.ts';
import { loadConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import { migrateToLatest } from './db/migrate.ts';
import { seedOnStart } from './seed/seed.ts';
import { fillAnswerJson } from './events/answerFill.ts';

let config;
try {
  config = loadConfig();
} catch (err) {
  console.error((err as Error).message);
  process.exit(1);
}
const db = openDatabase({
  databaseUrl: config.DATABASE_URL,
  dataDir: config.DATA_DIR,
  readThreads: config.SQLITE_READ_THREADS,
});
await migrateToLatest(db);
// Events stored before their answers were kept as JSON get theirs once (about 45 s a million rows).
const answered = await fillAnswerJson(db);
if (answered) console.log(`[events] answer texts written for ${answered} events`);
if (config.SEED_DEMO) {
  const seeded = await seedOnStart(db.db);
  if (seeded) console.log(`[seed] demo catalogue: ${seeded.events} events, ${seeded.hotels} hotels`);
}
const app = await buildApp({ config, db });
// The read threads start now rather than on the first visitor's request.
await db.reads?.start();

let closing = false;
const shutdown = async () => {
  if (closing) return;
  closing = true;
  await app.close();
  await db.close();
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

await app.listen({ host: config.HOST, port: config.PORT });
// With PORT=0 the links in e-mails name the port the system picked.
const address = app.server.address();
if (!process.env.PUBLIC_URL && config.PORT === 0 && address && typeof address === 'object') {
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  config.PUBLIC_URL = `http://${host}:${address.port}`;
}
