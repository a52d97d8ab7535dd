/*
 * Checks the request bodies of the circle routes and describes their answers, with limits and the
 * hash pattern taken from the shared contract. The parsed profile gives the store its input type,
 * so a change to a profile field here reaches saveMember as well.
 */
import { z } from 'zod';
import { maxUnits } from '../text/units.ts';
import {
  CONTACT_SYNC_MAX_HASHES,
  IDENTITY_HASH_PATTERN,
  PROFILE_IDENTITY_HASHES_MAX,
  type BetaFriend,
} from '@vexo/contract';

/**
 * A missing field passes as undefined, which saveMember stores as ''. Saving therefore replaces
 * the whole profile: leaving out homeCity clears the stored city.
 */
const field = (max: number) =>
  z
    .string({ error: 'must be text' })
    .check(...maxUnits(max, `must be at most ${max} characters`))
    .optional();

const identityHash = z
  .string({ error: 'must be text' })
  .regex(IDENTITY_HASH_PATTERN, 'must be 64 lowercase hexadecimal characters');

/** The app's whole profile record; only the fields others may see (and the e-mail address) are kept. */
export const profileSchema = z.object(
  {
    displayName: field(100),
    email: field(254),
    phone: field(100),
    homeCity: field(120),
    bio: field(5000),
    instagram: field(100),
    tiktok: field(100),
    snapchat: field(100),
    facebook: field(100),
    avatarEmoji: field(32),
    // A picture chosen in the browser arrives as a data: address; only short addresses are kept.
    avatarUri: z.string({ error: 'must be text' }).optional(),
    notificationsEnabled: z.boolean({ error: 'must be true or false' }).optional(),
  },
  { error: (i) => (i.input === undefined ? 'is required' : 'must be an object') },
);

export type ProfileInput = z.infer<typeof profileSchema>;

/**
 * Leaving out identityHashes means an empty list, and saveMember then deletes the hashes stored
 * earlier, so a client must send the full set each time.
 */
export const memberBody = z.object({
  profile: profileSchema,
  identityHashes: z
    .array(identityHash, { error: 'must be a list' })
    .max(PROFILE_IDENTITY_HASHES_MAX, `must hold at most ${PROFILE_IDENTITY_HASHES_MAX} hashes`)
    .default([]),
});

/**
 * The per-call and per-day caps answer 429 in the route, so the list itself is not bounded here;
 * the API description names the per-call cap.
 */
export const contactSyncBody = z.object({
  contactHashes: z
    .array(identityHash, {
      // Tells a missing list from one of the wrong type: null answers 'must be a list'. An empty
      // list is valid.
      error: (i) => (i.input === undefined ? 'is required' : 'must be a list'),
    })
    .meta({
      description: `At most ${CONTACT_SYNC_MAX_HASHES} hashes in one sync; more answer 429`,
      override: { maxItems: CONTACT_SYNC_MAX_HASHES },
    }),
  contactCount: z
    .number({ error: 'must be a number' })
    .int('must be a whole number')
    .min(0, 'must not be negative')
    .max(1_000_000, 'must be at most 1000000')
    .optional(),
});

/**
 * Trimming runs before the length checks, so an id of spaces alone is refused as empty and the
 * route compares the trimmed id.
 */
export const addFriendBody = z.object({
  friendBetaUserId: z
    .string({ error: (i) => (i.input === undefined ? 'is required' : 'must be text') })
    .trim()
    .min(1, 'must not be empty')
    .check(...maxUnits(100, 'must be at most 100 characters')),
  source: z.enum(['contacts'], { error: 'must be contacts' }).default('contacts'),
});

/**
 * email and isFriend are optional because only matchContacts sets them, the e-mail just when the
 * upload holds its hash; circleOf leaves both out. The satisfies clause makes compilation fail if
 * this shape stops fitting the contract's BetaFriend.
 */
export const betaFriendSchema = z
  .object({
    betaUserId: z.string(),
    displayName: z.string(),
    avatarEmoji: z.string(),
    avatarUri: z.string(),
    homeCity: z.string(),
    instagram: z.string(),
    tiktok: z.string(),
    snapchat: z.string(),
    facebook: z.string(),
    email: z.string().optional(),
    isFriend: z.boolean().optional(),
  })
  .meta({ id: 'BetaFriend' }) satisfies z.ZodType<BetaFriend>;

export const circleAnswerSchema = z.object({ friends: z.array(betaFriendSchema) });
export const contactSyncAnswerSchema = z.object({
  matches: z.array(betaFriendSchema),
  contactCount: z.number(),
});
