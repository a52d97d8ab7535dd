import type { PostType, PostVisibility, ServedPost } from '@vexo/contract';
import { glimminScore, postScore } from '../liveliness/liveliness.ts';

/** The columns every post read selects, `p` the post, `u` its author, `e` its event (left join). */
export const POST_SELECT = `p.id, p.type, p.text, p.lat, p.lng, p.event_id, p.visibility, p.created_at,
  p.expires_at, p.edited_at, p.heat, p.heat_at, u.display_name,
  e.base_score AS event_base, e.heat AS event_heat, e.heat_at AS event_heat_at`;

export const POST_JOINS = `JOIN users u ON u.id = p.user_id LEFT JOIN events e ON e.id = p.event_id`;
export const POST_FROM = `posts p ${POST_JOINS}`;

export interface PostRow {
  id: string;
  type: string;
  text: string;
  lat: number | null;
  lng: number | null;
  event_id: string | null;
  visibility: string;
  created_at: string;
  expires_at: string;
  edited_at: string | null;
  heat: number;
  heat_at: number;
  display_name: string;
  event_base: number | null;
  event_heat: number | null;
  event_heat_at: number | null;
}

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
