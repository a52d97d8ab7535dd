// npm run seed -w server: replaces the demo catalogue with one for the current date.
import { loadConfig } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { migrateToLatest } from '../areas/migrate.ts';
import { seedDemo } from './seed.ts';

const config = loadConfig();
const db = openDatabase({ databaseUrl: config.DATABASE_URL, dataDir: config.DATA_DIR });
try {
  await migrateToLatest(db);
  const started = performance.now();
  const result = await seedDemo(db.db);
  const ms = Math.round(performance.now() - started);
  console.log(`[seed] demo catalogue: ${result.events} events, ${result.hotels} hotels in ${ms} ms`);
} finally {
  await db.close();
}
