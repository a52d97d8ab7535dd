// The post layer's rules: the search box, the merge of backend and own pins, ages and the linked event.
import type { Event } from '../../../models/event';
import type { Post } from '../../../models/post';
import type { UserStatus } from '../../../models/userStatus';
import type { LngLat } from './viewport';

/** Milliseconds between two post reloads while nothing else changes. */
export const POST_RELOAD_MS = 60000;
const MILES_PER_DEGREE = 69;
const LEAST_COSINE = 0.2;
const MAX_BOX_RADIUS = 500;

export interface PostBox {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** The box asked for post pins around the centre; its width stops growing near the poles. */
export function postBox(center: LngLat, radius: number): PostBox {
  const [lng, lat] = center;
  const halfHeight = Math.min(radius, MAX_BOX_RADIUS) / MILES_PER_DEGREE;
  const halfWidth = halfHeight / Math.max(LEAST_COSINE, Math.cos((lat * Math.PI) / 180));
  return {
    minLat: lat - halfHeight,
    maxLat: lat + halfHeight,
    minLng: lng - halfWidth,
    maxLng: lng + halfWidth,
  };
}

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A backend post in the shape the map draws. */
export function postToStatus(post: Post): UserStatus {
  return {
    id: post._id,
    userId: post.userDisplayName,
    username: post.userDisplayName,
    text: post.text,
    lat: post.lat as number,
    lng: post.lng as number,
    eventId: post.eventId ?? null,
    visibility: post.visibility,
    createdAt: post.createdAt,
    expiresAt: post.expiresAt,
    glimminScore: typeof post.glimminScore === 'number' ? post.glimminScore : 1,
  };
}

/**
 * The backend's pins (those with coordinates), then the user's own pins that have not expired and
 * that the backend does not return yet: the backend's copy of a pin wins.
 */
export function mergePostPins(
  mapPins: readonly Post[],
  userStatuses: readonly UserStatus[],
  now: number,
): UserStatus[] {
  const fromBackend = mapPins.filter((p) => isCoordinate(p.lat) && isCoordinate(p.lng)).map(postToStatus);
  const backendIds = new Set(fromBackend.map((status) => status.id));
  const fresh = userStatuses.filter((status) => {
    const expires = Date.parse(status.expiresAt);
    return Number.isFinite(expires) && expires > now && !backendIds.has(status.id);
  });
  return [...fromBackend, ...fresh];
}

/** Just now, 5h ago, 2d ago. */
export function formatStatusAge(post: { createdAt: string }, now: number): string {
  const hours = Math.floor((now - Date.parse(post.createdAt)) / 3_600_000);
  if (!(hours >= 1)) return 'Just now';
  if (hours < 24) return `${hours}h ago`;
  return `${Math.floor(hours / 24)}d ago`;
}

export const isOwnPost = (post: { username: string }) => post.username === 'You';
export const postVisibilityLabel = (post: { visibility?: string | null }) =>
  post.visibility === 'circle' ? 'My Circle' : 'Public';

/** The event a post is attached to: one the map holds first, else a built-in sample; undefined for none. */
export function findLinkedEvent(
  eventId: string | null | undefined,
  mapEvents: readonly Event[],
  samples: readonly Event[],
): Event | undefined {
  if (!eventId) return undefined;
  return mapEvents.find((event) => event.id === eventId) ?? samples.find((event) => event.id === eventId);
}
