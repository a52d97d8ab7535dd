import crypto from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { BetaFriend } from '@vexo/contract';
import type { Database } from '../db/schema.ts';
import { notBlockedEitherWay } from '../safety/blocks.ts';
import { emailIdentityHash, keyedHash } from './identityKey.ts';
import type { ProfileInput } from './schemas.ts';
import type { BetaMembersTable } from './tables.ts';

/** Longest picture address kept; longer ones (pictures inlined as data: addresses) are not. */
export const AVATAR_URI_MAX_LENGTH = 2048;

const iso = (ms: number) => new Date(ms).toISOString();
const newMemberId = () => `bm_${crypto.randomBytes(12).toString('hex')}`;
const text = (v: string | undefined) => (v ?? '').trim();

/** The member fields others may see, `bm` the member row. */
const MEMBER_COLUMNS = `bm.member_id, bm.display_name, bm.avatar_emoji, bm.avatar_uri, bm.home_city,
  bm.instagram, bm.tiktok, bm.snapchat, bm.facebook, bm.email, bm.email_key`;

type MemberRow = Omit<BetaMembersTable, 'user_id' | 'created_at' | 'updated_at'>;

const toFriend = (r: MemberRow): BetaFriend => ({
  betaUserId: r.member_id,
  displayName: r.display_name,
  avatarEmoji: r.avatar_emoji,
  avatarUri: r.avatar_uri,
  homeCity: r.home_city,
  instagram: r.instagram,
  tiktok: r.tiktok,
  snapchat: r.snapchat,
  facebook: r.facebook,
});

/** Stores the caller's circle profile and replaces their identity hashes (kept only keyed). */
export async function saveMember(
  db: Kysely<Database>,
  key: Buffer,
  userId: string,
  profile: ProfileInput,
  identityHashes: string[],
  now: number,
): Promise<void> {
  const at = iso(now);
  const email = text(profile.email);
  const emailHash = emailIdentityHash(email);
  const avatarUri = text(profile.avatarUri);
  const fields = {
    display_name: text(profile.displayName),
    avatar_emoji: text(profile.avatarEmoji),
    avatar_uri: avatarUri.length <= AVATAR_URI_MAX_LENGTH ? avatarUri : '',
    home_city: text(profile.homeCity),
    instagram: text(profile.instagram),
    tiktok: text(profile.tiktok),
    snapchat: text(profile.snapchat),
    facebook: text(profile.facebook),
    email,
    email_key: emailHash ? keyedHash(key, emailHash) : null,
    updated_at: at,
  };
  const keys = [...new Set(identityHashes.map((h) => keyedHash(key, h)))];
  await db.transaction().execute(async (tx) => {
    await tx
      .insertInto('beta_members')
      .values({ user_id: userId, member_id: newMemberId(), created_at: at, ...fields })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(fields))
      .execute();
    await tx.deleteFrom('beta_identity_keys').where('user_id', '=', userId).execute();
    if (keys.length > 0) {
      await tx
        .insertInto('beta_identity_keys')
        .values(keys.map((k) => ({ key: k, user_id: userId })))
        .execute();
    }
  });
}

/** The caller's circle: the members they added, oldest first, without anyone either side blocked. */
export async function circleOf(db: Kysely<Database>, userId: string): Promise<BetaFriend[]> {
  const { rows } = await sql<MemberRow>`
    SELECT ${sql.raw(MEMBER_COLUMNS)} FROM beta_circle bc JOIN beta_members bm ON bm.user_id = bc.member_id
    WHERE bc.owner_id = ${userId} AND ${notBlockedEitherWay(userId, 'bc.member_id')}
    ORDER BY bc.created_at, bm.member_id`.execute(db);
  return rows.map(toFriend);
}

const CHUNK = 5000;

/**
 * The other members whose identity hashes are among the uploaded ones. Nothing uploaded is kept:
 * the hashes are keyed, matched and forgotten. A match's e-mail address is shown only when the
 * upload holds it.
 */
export async function matchContacts(
  db: Kysely<Database>,
  engine: 'sqlite' | 'postgres',
  key: Buffer,
  userId: string,
  contactHashes: string[],
): Promise<BetaFriend[]> {
  const keys = [...new Set(contactHashes.map((h) => keyedHash(key, h)))];
  const userIds = new Set<string>();
  for (let i = 0; i < keys.length; i += CHUNK) {
    // The list goes as one parameter: binding thousands of placeholders costs more than the lookups.
    const list = keys.slice(i, i + CHUNK);
    const inList =
      engine === 'sqlite'
        ? sql`(SELECT value FROM json_each(${JSON.stringify(list)}))`
        : sql`(SELECT unnest(CAST(${list} AS TEXT[])))`;
    const { rows } = await sql<{ user_id: string }>`
      SELECT user_id FROM beta_identity_keys WHERE key IN ${inList}`.execute(db);
    for (const r of rows) if (r.user_id !== userId) userIds.add(r.user_id);
  }
  if (userIds.size === 0) return [];
  const uploaded = new Set(keys);
  const { rows } = await sql<MemberRow & { is_friend: number | boolean }>`
    SELECT ${sql.raw(MEMBER_COLUMNS)},
      CASE WHEN EXISTS (SELECT 1 FROM beta_circle bc WHERE bc.owner_id = ${userId} AND bc.member_id = bm.user_id)
        THEN 1 ELSE 0 END AS is_friend
    FROM beta_members bm
    WHERE bm.user_id IN (${sql.join([...userIds])}) AND ${notBlockedEitherWay(userId, 'bm.user_id')}
    ORDER BY bm.display_name, bm.member_id`.execute(db);
  return rows.map((r) => ({
    ...toFriend(r),
    ...(r.email && r.email_key && uploaded.has(r.email_key) ? { email: r.email } : {}),
    isFriend: Number(r.is_friend) === 1,
  }));
}

/** Adds a member to the caller's circle; false when there is no such member the caller may add. */
export async function addToCircle(
  db: Kysely<Database>,
  userId: string,
  memberId: string,
  source: string,
  now: number,
): Promise<boolean> {
  const { rows } = await sql<{ user_id: string }>`
    SELECT bm.user_id FROM beta_members bm
    WHERE bm.member_id = ${memberId} AND bm.user_id <> ${userId} AND ${notBlockedEitherWay(userId, 'bm.user_id')}`.execute(
    db,
  );
  const friend = rows[0];
  if (!friend) return false;
  await db
    .insertInto('beta_circle')
    .values({ owner_id: userId, member_id: friend.user_id, source, created_at: iso(now) })
    .onConflict((oc) => oc.columns(['owner_id', 'member_id']).doNothing())
    .execute();
  return true;
}

/**
 * Counts the hashes of a sync against the account's daily cap; false (and nothing counted) when
 * the cap would be passed. Days are UTC days.
 */
export async function spendDiscovery(
  db: Kysely<Database>,
  userId: string,
  hashes: number,
  perDay: number,
  now: number,
): Promise<boolean> {
  const day = iso(now).slice(0, 10);
  const over = await db.transaction().execute(async (tx) => {
    await tx
      .deleteFrom('beta_discovery_usage')
      .where('user_id', '=', userId)
      .where('day', '<', day)
      .execute();
    const row = await tx
      .selectFrom('beta_discovery_usage')
      .select('hashes')
      .where('user_id', '=', userId)
      .where('day', '=', day)
      .executeTakeFirst();
    const used = row ? Number(row.hashes) : 0;
    if (used + hashes > perDay) return true;
    await tx
      .insertInto('beta_discovery_usage')
      .values({ user_id: userId, day, hashes })
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'day'])
          .doUpdateSet({ hashes: sql<number>`beta_discovery_usage.hashes + ${hashes}` }),
      )
      .execute();
    return false;
  });
  return !over;
}
