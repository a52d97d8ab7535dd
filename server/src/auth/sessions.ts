import { CompiledQuery, type Kysely, type Selectable } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { AuthUser } from '@vexo/contract';
import type { UsersTable } from './tables.ts';
import { newSecret, sha256Hex } from './secrets.ts';

export type { AuthUser };

/** Longest bearer token worth a database look-up; ours are 43 characters. */
const MAX_TOKEN_LENGTH = 128;

/** Starts a session and gives its token, which exists only in this answer. */
export async function createSession(
  db: Kysely<Database>,
  userId: string,
  now: number,
  ttlDays: number,
): Promise<string> {
  const token = newSecret();
  await db
    .insertInto('sessions')
    .values({
      token_hash: sha256Hex(token),
      user_id: userId,
      created_at: new Date(now).toISOString(),
      expires_at: new Date(now + ttlDays * 86_400_000).toISOString(),
    })
    .execute();
  return token;
}

const sessionQuery = (db: Kysely<Database>, tokenHash: string, nowIso: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['users.id', 'users.display_name', 'users.email'])
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.expires_at', '>', nowIso);

type SessionRow = Pick<Selectable<UsersTable>, 'id' | 'display_name' | 'email'>;

/** The session check runs on every protected request: its SQL is built once per database. */
const compiledSql = new WeakMap<Kysely<Database>, string>();

/** The user of a live session, or null. */
export async function findSessionUser(
  db: Kysely<Database>,
  token: string,
  now: number,
): Promise<AuthUser | null> {
  if (!token || token.length > MAX_TOKEN_LENGTH) return null;
  let text = compiledSql.get(db);
  if (!text) {
    text = sessionQuery(db, '', '').compile().sql;
    compiledSql.set(db, text);
  }
  const { rows } = await db.executeQuery<SessionRow>(
    CompiledQuery.raw(text, [sha256Hex(token), new Date(now).toISOString()]),
  );
  const row = rows[0];
  return row ? { id: row.id, displayName: row.display_name, email: row.email } : null;
}
