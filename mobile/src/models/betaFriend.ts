import type { BetaFriend as ServedBetaFriend } from '@vexo/contract';

/**
 * A member of the user's circle, or a contact match, as the app holds it: the served record,
 * where any field but the id may be missing (older stored lists), and whatever else the backend
 * sent is kept as received.
 */
export type BetaFriend = Pick<ServedBetaFriend, 'betaUserId'> &
  Partial<Omit<ServedBetaFriend, 'betaUserId'>> & { [field: string]: unknown };
