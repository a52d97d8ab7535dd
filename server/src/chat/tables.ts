// Tables of the chat area. Times are ISO 8601 texts in UTC with milliseconds.
import type { Generated } from 'kysely';

/** One room per (source_type, source_id), made on first use. */
export interface ChatRoomsTable {
  id: string;
  source_type: string;
  source_id: string;
  event_name: string;
  lat: number | null;
  lng: number | null;
  created_at: string;
  expires_at: string;
}

export interface ChatMessagesTable {
  /** Insertion order: the page of a room is read along it. */
  seq: Generated<number>;
  id: string;
  room_id: string;
  user_id: string;
  text: string;
  created_at: string;
  /** Set by a moderator: the message leaves every list and count. */
  hidden_at: string | null;
}

/** Who took part in a room (joined or wrote), and when they last did. */
export interface ChatMembersTable {
  room_id: string;
  user_id: string;
  joined_at: string;
  active_at: string;
}

export interface ChatTables {
  chat_rooms: ChatRoomsTable;
  chat_messages: ChatMessagesTable;
  chat_members: ChatMembersTable;
}
