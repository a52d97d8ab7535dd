import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import type { ReportTargetType } from '@vexo/contract';
import type { Database } from '../db/schema.ts';
import { visibleTo } from '../posts/queries.ts';
import { blockedEitherWay } from './blocks.ts';

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Whose content the reporter names, or null when there is nothing of that id the reporter could
 * have seen (someone's circle post the reporter is not in, hidden content, oneself as a user).
 */
export async function reportedUser(
  db: Kysely<Database>,
  reporterId: string,
  type: ReportTargetType,
  targetId: string,
): Promise<string | null> {
  if (type === 'user') {
    if (targetId === reporterId) return null;
    const row = await db.selectFrom('users').select('id').where('id', '=', targetId).executeTakeFirst();
    return row?.id ?? null;
  }
  if (type === 'message') {
    const row = await db
      .selectFrom('chat_messages')
      .select('user_id')
      .where('id', '=', targetId)
      .where('hidden_at', 'is', null)
      .executeTakeFirst();
    if (!row || (await blockedEitherWay(db, reporterId, row.user_id))) return null;
    return row.user_id;
  }
  const row = await db
    .selectFrom('posts as p')
    .select('p.user_id')
    .where('p.id', '=', targetId)
    .where(visibleTo(reporterId))
    .executeTakeFirst();
  return row?.user_id ?? null;
}

/** Files a report, or answers the reporter's open report of the same target. */
export async function fileReport(
  db: Kysely<Database>,
  report: {
    reporterId: string;
    type: ReportTargetType;
    targetId: string;
    targetUserId: string;
    reason: string;
  },
  now: number,
): Promise<{ id: string; status: 'open' }> {
  const existing = await db
    .selectFrom('reports')
    .select('id')
    .where('reporter_id', '=', report.reporterId)
    .where('target_type', '=', report.type)
    .where('target_id', '=', report.targetId)
    .where('status', '=', 'open')
    .executeTakeFirst();
  if (existing) return { id: existing.id, status: 'open' };
  const id = `rep_${crypto.randomUUID().replace(/-/g, '')}`;
  await db
    .insertInto('reports')
    .values({
      id,
      reporter_id: report.reporterId,
      target_type: report.type,
      target_id: report.targetId,
      target_user_id: report.targetUserId,
      reason: report.reason,
      status: 'open',
      created_at: iso(now),
      closed_at: null,
    })
    .execute();
  return { id, status: 'open' };
}
