// Tables of the posts area. Times are ISO 8601 texts in UTC with milliseconds; the liveliness
// clock `heat_at` is milliseconds since the epoch, as in the events area.
import type { Generated } from 'kysely';

export interface PostsTable {
  seq: Generated<number>;
  id: string;
  user_id: string;
  type: string;
  text: string;
  lat: number | null;
  lng: number | null;
  event_id: string | null;
  visibility: string;
  created_at: string;
  expires_at: string;
  edited_at: string | null;
  /** Set by a moderator: the post leaves every list. */
  hidden_at: string | null;
  /** Decaying activity nearby (pins and check-ins) and when it was last brought up to date. */
  heat: number;
  heat_at: number;
}

export interface PostsTables {
  posts: PostsTable;
}
