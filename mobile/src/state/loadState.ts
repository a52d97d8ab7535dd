// Reading the stored values at start and restoring the sign-in of a stored token.
import type { Event } from '../models/event';
import { defaultProfile, type AuthUser, type BetaFriend, type Profile } from '../models/user';
import type { UserStatus } from '../models/userStatus';
import * as keyValueStore from '../platform/keyValueStore';
import { fetchCurrentUser } from '../data/account';
import { clearToken, getToken, tokenAtOnce } from '../services/tokenStore';
import { STORAGE_KEYS, createBetaUserId, parseStoredArray, parseStoredObject } from './storedValues';

/** The values the store keeps under the keys of the key-value store. */
export interface StoredState {
  betaUserId: string;
  hasOnboarded: boolean;
  selectedCategories: string[];
  savedEvents: Event[];
  submittedEvents: Event[];
  userStatuses: UserStatus[];
  profile: Profile;
  betaFriends: BetaFriend[];
}

export type StoredField = keyof StoredState;

/** Starts a write and forgets it: the value in memory is the truth while the app runs. */
export function writeLater(key: string, value: string): void {
  keyValueStore.setItem(key, value).catch(() => undefined);
}

/** How a value is kept as text: flags as "true" or "false", the beta id unchanged, the rest as JSON. */
export function storedText(value: StoredState[StoredField]): string {
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/** A user record the app can work with: an object carrying an id. */
export function isAuthUser(value: unknown): value is AuthUser {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

export function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const STORED_KEYS = Object.values(STORAGE_KEYS);

export async function readStoredState(): Promise<StoredState> {
  // All eight reads are issued together; the start waits for the slowest, not their sum.
  return storedStateOf(await Promise.all(STORED_KEYS.map((key) => keyValueStore.getItem(key))));
}

/**
 * The stored values read at once where the platform's store is synchronous (the browser's), so
 * that the app's first render already has them; null where it is not, or cannot be read.
 */
export function readStoredStateAtOnce(): StoredState | null {
  const texts = keyValueStore.readAtOnce(STORED_KEYS);
  return texts ? storedStateOf(texts) : null;
}

/** Whether the start is known at once to have no stored sign-in (no token to check with the server). */
export function signedOutAtOnce(): boolean {
  return tokenAtOnce() === null;
}

/** The stored texts (in the order of STORAGE_KEYS) as values; missing and corrupt ones take their defaults. */
function storedStateOf(texts: readonly (string | null | undefined)[]): StoredState {
  const keys = STORED_KEYS;
  const stored = Object.fromEntries(keys.map((key, i) => [key, texts[i] ?? null])) as Record<
    string,
    string | null
  >;
  let betaUserId = stored[STORAGE_KEYS.betaUserId] ?? '';
  if (betaUserId === '') {
    betaUserId = createBetaUserId();
    writeLater(STORAGE_KEYS.betaUserId, betaUserId);
  }
  return {
    betaUserId,
    hasOnboarded: stored[STORAGE_KEYS.hasOnboarded] === 'true',
    selectedCategories: parseStoredArray<string>(stored[STORAGE_KEYS.selectedCategories]),
    savedEvents: parseStoredArray<Event>(stored[STORAGE_KEYS.savedEvents]),
    submittedEvents: parseStoredArray<Event>(stored[STORAGE_KEYS.submittedEvents]),
    userStatuses: parseStoredArray<UserStatus>(stored[STORAGE_KEYS.userStatuses]),
    profile: parseStoredObject<Profile>(stored[STORAGE_KEYS.profile], defaultProfile),
    betaFriends: parseStoredArray<BetaFriend>(stored[STORAGE_KEYS.betaFriends]),
  };
}

/** The signed-in user of the stored token, or null; any failure removes the token. */
export async function restoreSignIn(): Promise<AuthUser | null> {
  const token = await getToken();
  if (!token) return null;
  try {
    const user = await fetchCurrentUser();
    if (isAuthUser(user)) return user;
  } catch {
    // Handled below: the user starts signed out.
  }
  await clearToken().catch(() => undefined);
  return null;
}
