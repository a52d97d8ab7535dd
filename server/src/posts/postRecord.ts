import type { PostType, PostVisibility, ServedPost } from '@vexo/contract';
import type { Selectable } from 'kysely';
import type { UsersTable } from '../auth/tables.ts';
import type { EventsTable } from '../events/tables.ts';
import { glimminScore, postScore } from '../liveliness/liveliness.ts';
import type { PostsTable } from './tables.ts';

const POST_COLUMNS = [
  'id',
  'type',
  'text',
  'lat',
  'lng',
  'event_id',
  'visibility',
  'created_at',
  'expires_at',
  'edited_at',
  'heat',
  'heat_at',
] as const satisfies readonly (keyof PostsTable)[];

/** The columns every post read selects, `p` the post, `u` its author, `e` its event (left join). */
export const POST_SELECT = `${POST_COLUMNS.map((c) => `p.${c}`).join(', ')}, u.display_name,
  e.base_score AS event_base, e.heat AS event_heat, e.heat_at AS event_heat_at`;

export const POST_JOINS = `JOIN users u ON u.id = p.user_id LEFT JOIN events e ON e.id = p.event_id`;
export const POST_FROM = `posts p ${POST_JOINS}`;

/** A row of a post read: the post's columns, its author's name, and its event's score inputs (if any). */
export type PostRow = Pick<Selectable<PostsTable>, (typeof POST_COLUMNS)[number]> &
  Pick<Selectable<UsersTable>, 'display_name'> & {
    event_base: EventsTable['base_score'] | null;
    event_heat: EventsTable['heat'] | null;
    event_heat_at: EventsTable['heat_at'] | null;
  };

/** A stored post as the routes answer it. */
export function toPost(row: PostRow, now: number): ServedPost {
  const eventScore =
    row.event_base === null
      ? null
      : glimminScore(Number(row.event_base), Number(row.event_heat), Number(row.event_heat_at), now);
  return {
    _id: row.id,
    type: row.type as PostType,
    text: row.text,
    ...(row.lat !== null && row.lng !== null ? { lat: Number(row.lat), lng: Number(row.lng) } : {}),
    ...(row.event_id !== null ? { eventId: row.event_id } : {}),
    visibility: row.visibility as PostVisibility,
    userDisplayName: row.display_name,
    createdAt: row.created_at,
    expiresAt: row.expires_at,
    ...(row.edited_at ? { editedAt: row.edited_at } : {}),
    glimminScore: postScore(Number(row.heat), Number(row.heat_at), eventScore, now),
  };
}
