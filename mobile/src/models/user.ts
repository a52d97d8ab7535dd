import type { AuthUser as ContractAuthUser } from '@vexo/contract';

/** The local profile kept on the phone. Every field is stored. */
export interface Profile {
  displayName: string;
  email: string;
  phone: string;
  homeCity: string;
  bio: string;
  instagram: string;
  tiktok: string;
  snapchat: string;
  facebook: string;
  avatarEmoji: string;
  avatarUri: string;
  notificationsEnabled: boolean;
}

export const defaultProfile: Profile = {
  displayName: '',
  email: '',
  phone: '',
  homeCity: '',
  bio: '',
  instagram: '',
  tiktok: '',
  snapchat: '',
  facebook: '',
  avatarEmoji: '👤',
  avatarUri: '',
  notificationsEnabled: true,
};

/** The signed-in user as the auth routes return it (the contract's record); kept whole as received. */
export type AuthUser = ContractAuthUser & { [field: string]: unknown };

export type { BetaFriend } from './betaFriend';
