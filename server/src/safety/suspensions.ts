import type { Kysely } from 'kysely';
import type { Engine } from '../areas/area.ts';
import { announceLive } from '../chat/liveBus.ts';
import type { Database } from '../db/schema.ts';

/** True when a moderator suspended the account: it cannot sign in. */
export async function isSuspended(db: Kysely<Database>, userId: string): Promise<boolean> {
  const row = await db
    .selectFrom('account_suspensions')
    .select('user_id')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Suspends an account and ends its sessions, so its tokens stop working at once, and its live
 * sockets close in every server process (`engine` names the database's kind for that).
 */
export async function suspendAccount(
  db: Kysely<Database>,
  userId: string,
  at: string,
  note = '',
  engine: Engine = 'sqlite',
) {
  return db.transaction().execute(async (tx) => {
    const user = await tx.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst();
    if (!user) return false;
    await tx
      .insertInto('account_suspensions')
      .values({ user_id: userId, suspended_at: at, note })
      .onConflict((oc) => oc.column('user_id').doNothing())
      .execute();
    await tx.deleteFrom('sessions').where('user_id', '=', userId).execute();
    await announceLive(tx, engine, { kind: 'account-ended', userId });
    return true;
  });
}
