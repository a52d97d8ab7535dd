// The beta circle's requests: the circle itself, publishing the profile with its identity
// hashes, matching the phone's contacts by theirs, and adding a friend. The circle the backend
// answers is kept by the app store (it stays on the phone across sign-outs), so nothing here is
// cached.
import type { BetaFriend } from '../models/betaFriend';
import type { Profile } from '../models/user';
import {
  addBetaFriend,
  fetchBetaFriends,
  syncBetaUser,
  syncContactHashes,
  type ContactSyncResult,
} from '../services/betaFriends';
import { contactIdentityHashes, profileIdentityHashes, type ContactEntry } from '../services/contactHashing';

export const loadBetaFriends = (): Promise<BetaFriend[]> => fetchBetaFriends();

/** Publishes the profile and its identity hashes; answers the circle. */
export async function publishBetaProfile(profile: Profile): Promise<BetaFriend[]> {
  const { friends } = await syncBetaUser(profile, await profileIdentityHashes(profile));
  return friends;
}

/** Matches the contacts by their hashes; nothing uploaded is kept by the backend. */
export async function matchContacts(contacts: ContactEntry[]): Promise<ContactSyncResult> {
  return syncContactHashes(await contactIdentityHashes(contacts), contacts.length);
}

/** Adds a member found among the contacts; answers the whole circle after the addition. */
export const addFriendFromContacts = (betaUserId: string): Promise<BetaFriend[]> =>
  addBetaFriend(betaUserId, 'contacts');
