// Keys of the key-value store and the readers of their stored texts.
export const STORAGE_KEYS = {
  betaUserId: 'vg_beta_user_id',
  hasOnboarded: 'vg_has_onboarded',
  selectedCategories: 'vg_selected_categories',
  savedEvents: 'vg_saved_events',
  submittedEvents: 'vg_submitted_events',
  userStatuses: 'vg_user_statuses',
  profile: 'vg_profile',
  betaFriends: 'vg_beta_friends',
} as const;

/** A stored JSON list; anything else (absent, empty, not JSON, not a list) gives an empty list. */
export function parseStoredArray<T>(text: string | null | undefined): T[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}

/** A stored JSON object laid over the defaults, so fields missing from older versions take their defaults. */
export function parseStoredObject<T extends object>(text: string | null | undefined, defaults: T): T {
  if (!text) return { ...defaults };
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return { ...defaults };
    return { ...defaults, ...(value as Partial<T>) };
  } catch {
    return { ...defaults };
  }
}

/**
 * The id of this installation: "vg-beta-", the time in ms, "-", then up to eight base-36
 * digits of a random fraction.
 */
export function createBetaUserId(now: number = Date.now(), random: number = Math.random()): string {
  const digits = random.toString(36).split('.')[1] ?? '';
  return `vg-beta-${now}-${digits.slice(0, 8)}`;
}
