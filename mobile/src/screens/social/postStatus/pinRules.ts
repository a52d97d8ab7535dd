import type { Post } from '../../../models/post';
import type { UserStatus } from '../../../models/userStatus';
import { countOf } from '../shared/textRules';

export interface PinLocation {
  lat: number;
  lng: number;
}

export type Visibility = 'public' | 'circle';

/** "44.9778, -93.2650": latitude first, four decimals each. */
export const formatPinLocation = (location: PinLocation): string =>
  `${location.lat.toFixed(4)}, ${location.lng.toFixed(4)}`;

/** The line under "MY CIRCLE": how many friends see a circle pin. */
export const circleLine = (friendCount: number): string =>
  friendCount === 0 ? 'Friends only' : countOf(friendCount, 'friend');

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The pin as the store keeps it: the backend's reply, placed at the chosen spot when it has no place. */
export function userStatusFromReply(reply: Post, chosen: PinLocation): UserStatus {
  const placed = isNumber(reply.lat) && isNumber(reply.lng);
  return {
    id: reply._id,
    userId: 'me',
    username: reply.userDisplayName,
    text: reply.text,
    lat: placed ? (reply.lat as number) : chosen.lat,
    lng: placed ? (reply.lng as number) : chosen.lng,
    eventId: reply.eventId ?? null,
    visibility: reply.visibility,
    createdAt: reply.createdAt,
    expiresAt: reply.expiresAt,
  };
}
