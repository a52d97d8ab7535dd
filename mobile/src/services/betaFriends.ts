import type { BetaFriend } from '../models/betaFriend';
import type { Profile } from '../models/user';
import { backend } from './backend';
import { listField } from './requestParts';

export interface ContactSyncResult {
  matches: BetaFriend[];
  contactCount: number;
}

/** Stores the user's circle profile (the whole profile as held) and identity hashes; answers the circle. */
export async function syncBetaUser(
  profile: Profile,
  identityHashes: string[],
): Promise<{ friends: BetaFriend[] }> {
  const { data } = await backend.post('/api/beta/users', { profile, identityHashes });
  return { friends: listField<BetaFriend>(data, 'friends') };
}

export async function fetchBetaFriends(): Promise<BetaFriend[]> {
  const { data } = await backend.get('/api/beta/friends');
  return listField<BetaFriend>(data, 'friends');
}

/** Matches the contacts' hashes against the other members; nothing uploaded is kept by the backend. */
export async function syncContactHashes(
  contactHashes: string[],
  contactCount: number,
): Promise<ContactSyncResult> {
  const { data } = await backend.post('/api/beta/contacts/sync', { contactHashes, contactCount });
  const answered = (data as { contactCount?: unknown } | null)?.contactCount;
  return {
    matches: listField<BetaFriend>(data, 'matches'),
    contactCount: typeof answered === 'number' ? answered : contactCount,
  };
}

/** Adds a member to the circle; answers the whole circle after the addition. */
export async function addBetaFriend(friendBetaUserId: string, source = 'contacts'): Promise<BetaFriend[]> {
  const { data } = await backend.post('/api/beta/friends/add', { friendBetaUserId, source });
  return listField<BetaFriend>(data, 'friends');
}
