import { sql, type Kysely } from 'kysely';
import type { Engine } from '../areas/area.ts';
import { announceLive } from '../chat/liveBus.ts';
import type { Database } from '../db/schema.ts';
import { hideMessage } from '../chat/store.ts';
import { hidePost } from '../posts/store.ts';
import { suspendAccount } from '../safety/suspensions.ts';

/** One open report as a moderator reads it: what was reported, by whom, and whose it is. */
export interface OpenReport {
  id: string;
  createdAt: string;
  targetType: string;
  targetId: string;
  reason: string;
  reporter: string;
  authorId: string | null;
  author: string;
  /** The reported words (a post's or message's text, a user's name); null when they are gone. */
  text: string | null;
  hidden: boolean;
}

/** The open reports, oldest first, with the reported text and its author. */
export async function openReports(db: Kysely<Database>, limit = 200): Promise<OpenReport[]> {
  const { rows } = await sql<{
    id: string;
    created_at: string;
    target_type: string;
    target_id: string;
    reason: string;
    reporter: string | null;
    author_id: string | null;
    author: string | null;
    author_email: string | null;
    post_text: string | null;
    post_hidden: string | null;
    message_text: string | null;
    message_hidden: string | null;
  }>`
    SELECT r.id, r.created_at, r.target_type, r.target_id, r.reason,
      ru.display_name AS reporter, r.target_user_id AS author_id,
      au.display_name AS author, au.email AS author_email,
      p.text AS post_text, p.hidden_at AS post_hidden, m.text AS message_text, m.hidden_at AS message_hidden
    FROM reports r
    LEFT JOIN users ru ON ru.id = r.reporter_id
    LEFT JOIN users au ON au.id = r.target_user_id
    LEFT JOIN posts p ON r.target_type = 'post' AND p.id = r.target_id
    LEFT JOIN chat_messages m ON r.target_type = 'message' AND m.id = r.target_id
    WHERE r.status = 'open'
    ORDER BY r.created_at, r.id
    LIMIT ${limit}`.execute(db);
  return rows.map((r) => ({
    id: r.id,
    createdAt: r.created_at,
    targetType: r.target_type,
    targetId: r.target_id,
    reason: r.reason,
    reporter: r.reporter ?? '(deleted account)',
    authorId: r.author_id,
    author: r.author ? `${r.author} <${r.author_email ?? ''}>` : '(deleted account)',
    text: r.target_type === 'post' ? r.post_text : r.target_type === 'message' ? r.message_text : r.author,
    hidden:
      (r.target_type === 'post' ? r.post_hidden : r.message_hidden) !== null && r.target_type !== 'user',
  }));
}

export async function hide(
  db: Kysely<Database>,
  kind: 'post' | 'message',
  id: string,
  now: number,
  engine: Engine = 'sqlite',
) {
  if (kind === 'post') return hidePost(db, id, now);
  if (!(await hideMessage(db, id, now))) return false;
  // The sockets on the message's room, in every server process, are told it is gone.
  const row = await db.selectFrom('chat_messages').select('room_id').where('id', '=', id).executeTakeFirst();
  if (row) await announceLive(db, engine, { kind: 'hidden', roomId: row.room_id, messageId: id });
  return true;
}

export async function suspend(
  db: Kysely<Database>,
  userId: string,
  now: number,
  note = '',
  engine: Engine = 'sqlite',
) {
  return suspendAccount(db, userId, new Date(now).toISOString(), note, engine);
}

export async function closeReport(db: Kysely<Database>, reportId: string, now: number): Promise<boolean> {
  const result = await db
    .updateTable('reports')
    .set({ status: 'closed', closed_at: new Date(now).toISOString() })
    .where('id', '=', reportId)
    .where('status', '=', 'open')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
