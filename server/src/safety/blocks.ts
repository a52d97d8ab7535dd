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

/** Users of one look-up of `blocksBetween`; the two lists' parameters stay far below every engine's bound. */
const BLOCKS_CHUNK = 1000;

const chunks = (ids: string[]) =>
  Array.from({ length: Math.ceil(ids.length / BLOCKS_CHUNK) }, (_, i) =>
    ids.slice(i * BLOCKS_CHUNK, (i + 1) * BLOCKS_CHUNK),
  );

/**
 * Which pairs of a user of `some` and a user of `others` are blocked either way, in one query for
 * lists of up to a thousand each: `blocked(a, b)` holds when a blocked b or b blocked a.
 */
export async function blocksBetween(
  db: Kysely<Database>,
  some: string[],
  others: string[],
): Promise<(a: string, b: string) => boolean> {
  const pairs = new Set<string>();
  const left = [...new Set(some)];
  const right = [...new Set(others)];
  for (const a of chunks(left))
    for (const b of chunks(right)) {
      const rows = await db
        .selectFrom('blocks')
        .select(['blocker_id', 'blocked_id'])
        .where((eb) =>
          eb.or([
            eb.and([eb('blocker_id', 'in', a), eb('blocked_id', 'in', b)]),
            eb.and([eb('blocker_id', 'in', b), eb('blocked_id', 'in', a)]),
          ]),
        )
        .execute();
      for (const r of rows) pairs.add(`${r.blocker_id} ${r.blocked_id}`);
    }
  return (a, b) => pairs.has(`${a} ${b}`) || pairs.has(`${b} ${a}`);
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
