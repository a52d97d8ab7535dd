// The social records both sides speak: posts, chat rooms and messages, circle members, reports,
// and the limits the app and the server both apply to them.

// ---- Posts ----

/** The kinds of post, in this order: a map pin, a status (no place), a check-in at an event. */
export const POST_TYPES = ['pin', 'status', 'checkin'] as const;
export type PostType = (typeof POST_TYPES)[number];

/** Who sees a post: everyone, or the author's circle (the people the author added). */
export const POST_VISIBILITIES = ['public', 'circle'] as const;
export type PostVisibility = (typeof POST_VISIBILITIES)[number];

/** Longest pin, status and check-in text, in UTF-16 code units, after trimming. */
export const POST_TEXT_MAX_LENGTH = 280;

/** How long a post lives: pins and check-ins a day, statuses a week (milliseconds). */
export const POST_LIFETIME_MS: Readonly<Record<PostType, number>> = {
  pin: 24 * 60 * 60 * 1000,
  checkin: 24 * 60 * 60 * 1000,
  status: 7 * 24 * 60 * 60 * 1000,
};

/** The most posts one answer of the map route holds (newest first). */
export const MAP_POSTS_MAX = 200;
/** The most posts one answer of the feed route holds (newest first). */
export const FEED_POSTS_MAX = 200;
/** The most statuses the status timeline answers; also its default `limit`. */
export const STATUS_TIMELINE_MAX = 100;

/**
 * One post as the posts routes answer it. Statuses carry no `lat`/`lng`; a post without an
 * attached event carries no `eventId`; `editedAt` is present once the post was edited.
 */
export interface Post {
  _id: string;
  type: PostType;
  text: string;
  lat?: number;
  lng?: number;
  eventId?: string;
  visibility: PostVisibility;
  /** The author's display name at the time of the answer. */
  userDisplayName: string;
  /** ISO 8601 UTC date-times. */
  createdAt: string;
  expiresAt: string;
  editedAt?: string;
  /** Liveliness in "drops"; the server always sends it, a missing one counts as 1 on the map. */
  glimminScore?: number;
}

/** A Post as the posts routes answer it: the score is always there. */
export type ServedPost = Post & { glimminScore: number };

/** The body of POST "/api/posts". `lat`/`lng` for pins and check-ins only; a check-in needs `eventId`. */
export interface NewPost {
  type: PostType;
  text: string;
  lat?: number;
  lng?: number;
  eventId?: string;
  visibility?: PostVisibility;
}

/** The body of PATCH "/api/posts/{id}": one or both. */
export interface PostChanges {
  text?: string;
  visibility?: PostVisibility;
}

// ---- Chat ----

/** What a room can belong to. */
export const CHAT_SOURCE_TYPES = ['event'] as const;
export type ChatSourceType = (typeof CHAT_SOURCE_TYPES)[number];

/** Longest chat message, in UTF-16 code units, after trimming. */
export const CHAT_MESSAGE_MAX_LENGTH = 1000;
/** How many of the latest messages the room answer holds (oldest first). */
export const CHAT_PAGE_SIZE = 100;

/** One chat message. `userId` is the author's public id (the id the block route takes). */
export interface ChatMessage {
  _id: string;
  userId: string;
  authorDisplayName: string;
  text: string;
  /** ISO 8601 UTC date-time. */
  createdAt: string;
}

/**
 * One chat room. `messages` only in the answer for one room (the latest page, oldest first);
 * `lastMessage` and `glimminScore` only in the list of the caller's rooms (`lastMessage` left out
 * when the caller can see none).
 */
export interface ChatRoom {
  _id: string;
  sourceType: ChatSourceType;
  sourceId: string;
  /** The event's name; may be empty. */
  eventName: string;
  /** The room's place, when known. */
  lat?: number;
  lng?: number;
  /** ISO 8601 UTC date-times; a room past `expiresAt` takes no new messages. */
  createdAt: string;
  expiresAt: string;
  messages?: ChatMessage[];
  lastMessage?: ChatMessage;
  glimminScore?: number;
}

/** The body of POST "/api/chat/rooms". For a catalogue event the server takes name and place from it. */
export interface ChatRoomRequest {
  sourceType: ChatSourceType;
  sourceId: string;
  lat?: number;
  lng?: number;
  eventName?: string;
}

// ---- The live room stream ----

/** What the client sends first on a room's live socket: its bearer token, never in the URL. */
export interface ChatLiveAuth {
  type: 'auth';
  token: string;
}

/** What the server sends on a room's live socket. */
export type ChatLiveEvent =
  | { type: 'ready' }
  | { type: 'message'; message: ChatMessage }
  /** A moderator hid the message: it is gone from the room for everyone. */
  | { type: 'hidden'; messageId: string }
  | { type: 'closing'; reason: ChatLiveCloseReason };

export const CHAT_LIVE_CLOSE_REASONS = [
  'unauthorized',
  'not-found',
  'expired',
  'signed-out',
  'too-slow',
  'replaced',
  'going-away',
] as const;
export type ChatLiveCloseReason = (typeof CHAT_LIVE_CLOSE_REASONS)[number];

/**
 * The close code of each reason. "too-slow": the client read too slowly and the server's buffer for
 * it filled; reconnect and load the room again, since messages were dropped. "replaced": the account
 * opened more live sockets than the server keeps, and this was its oldest. "going-away": the server
 * is shutting down.
 */
export const CHAT_LIVE_CLOSE_CODES: Record<ChatLiveCloseReason, number> = {
  unauthorized: 4401,
  'signed-out': 4403,
  'not-found': 4404,
  'too-slow': 4408,
  replaced: 4409,
  expired: 4410,
  'going-away': 1001,
};

// ---- The beta circle ----

/** An identity hash: SHA-256 of a normalised e-mail address or phone number, in lowercase hex. */
export const IDENTITY_HASH_PATTERN = /^[0-9a-f]{64}$/;

/** Most identity hashes of one member's own profile. */
export const PROFILE_IDENTITY_HASHES_MAX = 10;
/** Most contact hashes one sync may carry, and one account may send per day. */
export const CONTACT_SYNC_MAX_HASHES = 5000;
export const CONTACT_SYNC_MAX_HASHES_PER_DAY = 20000;

/**
 * A member of the caller's circle, or a contact match. `email` only when the caller's uploaded
 * hashes already hold that address; `isFriend` only on contact matches.
 */
export interface BetaFriend {
  /** The member's id in the circle, issued by the server, one per account. */
  betaUserId: string;
  displayName: string;
  avatarEmoji: string;
  avatarUri: string;
  homeCity: string;
  instagram: string;
  tiktok: string;
  snapchat: string;
  facebook: string;
  email?: string;
  isFriend?: boolean;
}

/** The answers of POST "/api/beta/users", GET "/api/beta/friends" and POST "/api/beta/friends/add". */
export interface BetaCircleAnswer {
  friends: BetaFriend[];
}

/** The answer of POST "/api/beta/contacts/sync". */
export interface ContactSyncAnswer {
  matches: BetaFriend[];
  contactCount: number;
}

// ---- Safety ----

/** What a report can name. */
export const REPORT_TARGET_TYPES = ['post', 'message', 'user'] as const;
export type ReportTargetType = (typeof REPORT_TARGET_TYPES)[number];

/** Longest report reason, in UTF-16 code units, after trimming. */
export const REPORT_REASON_MAX_LENGTH = 500;
