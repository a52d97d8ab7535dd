import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { newSecret, sha256Hex } from './secrets.ts';

export interface AuthUser {
  id: string;
  displayName: string;
  email: string;
}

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

/** The user of a live session, or null. */
export async function findSessionUser(db: Kysely<Database>, token: string, now: number): Promise<AuthUser | null> {
  if (!token || token.length > MAX_TOKEN_LENGTH) return null;
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['users.id', 'users.display_name', 'users.email'])
    .where('sessions.token_hash', '=', sha256Hex(token))
    .where('sessions.expires_at', '>', new Date(now).toISOString())
    .executeTakeFirst();
  return row ? { id: row.id, displayName: row.display_name, email: row.email } : null;
}
