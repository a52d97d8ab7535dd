import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from '../db/schema.ts';

/**
 * SQL that holds when neither the viewer blocked the author (a column) nor the author the viewer.
 * Blocking works both ways for everything social, so every list of others' content adds this.
 */
export function notBlockedEitherWay(viewerId: string, authorColumn: string): RawBuilder<boolean> {
  const author = sql.ref(authorColumn);
  return sql<boolean>`(NOT EXISTS (SELECT 1 FROM blocks bl WHERE bl.blocker_id = ${viewerId} AND bl.blocked_id = ${author})
    AND NOT EXISTS (SELECT 1 FROM blocks bl WHERE bl.blocker_id = ${author} AND bl.blocked_id = ${viewerId}))`;
}

/** True when either of the two blocked the other. */
export async function blockedEitherWay(db: Kysely<Database>, a: string, b: string): Promise<boolean> {
  const row = await db
    .selectFrom('blocks')
    .select('blocker_id')
    .where((eb) =>
      eb.or([
        eb.and([eb('blocker_id', '=', a), eb('blocked_id', '=', b)]),
        eb.and([eb('blocker_id', '=', b), eb('blocked_id', '=', a)]),
      ]),
    )
    .executeTakeFirst();
  return row !== undefined;
}

/** Of the given users, those who blocked `userId` or whom `userId` blocked. */
export async function blockedAmong(
  db: Kysely<Database>,
  userId: string,
  others: string[],
): Promise<Set<string>> {
  const found = new Set<string>();
  if (others.length === 0) return found;
  const [outgoing, incoming] = await Promise.all([
    db
      .selectFrom('blocks')
      .select('blocked_id as id')
      .where('blocker_id', '=', userId)
      .where('blocked_id', 'in', others)
      .execute(),
    db
      .selectFrom('blocks')
      .select('blocker_id as id')
      .where('blocked_id', '=', userId)
      .where('blocker_id', 'in', others)
      .execute(),
  ]);
  for (const r of [...outgoing, ...incoming]) found.add(r.id);
  return found;
}

export async function block(db: Kysely<Database>, blockerId: string, blockedId: string, at: string) {
  await db
    .insertInto('blocks')
    .values({ blocker_id: blockerId, blocked_id: blockedId, created_at: at })
    .onConflict((oc) => oc.columns(['blocker_id', 'blocked_id']).doNothing())
    .execute();
}

export async function unblock(db: Kysely<Database>, blockerId: string, blockedId: string) {
  await db
    .deleteFrom('blocks')
    .where('blocker_id', '=', blockerId)
    .where('blocked_id', '=', blockedId)
    .execute();
}

/** The ids the user blocked, newest first. */
export async function blockedIds(db: Kysely<Database>, blockerId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('blocks')
    .select('blocked_id')
    .where('blocker_id', '=', blockerId)
    .orderBy('created_at', 'desc')
    .orderBy('blocked_id')
    .execute();
  return rows.map((r) => r.blocked_id);
}
