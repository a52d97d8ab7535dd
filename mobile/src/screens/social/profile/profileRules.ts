import type { BetaFriend } from '../../../models/betaFriend';
import { WEBSITE_BASE_URL } from '../../../services/config';

/** The avatar emoji keeps its first four UTF-16 code units (two emoji of two units each). */
export const AVATAR_EMOJI_LIMIT = 4;

export const INVITE_LINK = `${WEBSITE_BASE_URL}/beta`;
export const TERMS_URL = `${WEBSITE_BASE_URL}/terms.html`;
export const PRIVACY_URL = `${WEBSITE_BASE_URL}/privacy.html`;

export const inviteText = (link: string = INVITE_LINK): string => `Get on Vexo Glimmin' with me: ${link}`;

/** The line under a friend's name: home city, else Instagram, else e-mail, else the fallback. */
export function friendLine(friend: BetaFriend, fallback: string): string {
  for (const value of [friend.homeCity, friend.instagram, friend.email]) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return fallback;
}

/** What the contacts flow reports: the matches found, or how many contacts it looked through. */
export function contactsResultMessage(matchCount: number, contactCount: number): string {
  if (matchCount > 0) return `Found ${matchCount} beta contact match${matchCount === 1 ? '' : 'es'}.`;
  return `Scanned ${contactCount} contacts. No beta matches yet, so share your invite link.`;
}

/** Whether the profile names its owner well enough to be found: a name, an e-mail or a phone. */
export const canSyncProfile = (profile: { displayName: string; email: string; phone: string }): boolean =>
  [profile.displayName, profile.email, profile.phone].some((value) => value.trim() !== '');
