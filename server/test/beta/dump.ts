import { sql } from 'kysely';
import type { Db } from '../../src/db/database.ts';

/** Every row of every table of the test database, as one text (what a stolen copy would hold). */
export async function dumpDatabase(db: Db): Promise<string> {
  const tables =
    db.engine === 'sqlite'
      ? (
          await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table'`.execute(db.db)
        ).rows.map((r) => r.name)
      : (
          await sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables
            WHERE table_schema = current_schema()`.execute(db.db)
        ).rows.map((r) => r.name);
  const parts: string[] = [];
  for (const table of tables) {
    const { rows } = await sql`SELECT * FROM ${sql.table(table)}`.execute(db.db);
    parts.push(`${table}: ${JSON.stringify(rows)}`);
  }
  return parts.join('\n');
}
