// npm run moderation -w server -- <command>: acts on reports against the server's database.
import { loadConfig } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { migrateToLatest } from '../areas/migrate.ts';
import { runModeration } from './commands.ts';

const config = loadConfig();
const db = openDatabase({ databaseUrl: config.DATABASE_URL, dataDir: config.DATA_DIR });
try {
  await migrateToLatest(db);
  process.exitCode = await runModeration(
    db.db,
    process.argv.slice(2),
    Date.now(),
    (line) => console.log(line),
    db.engine,
  );
} finally {
  await db.close();
}
