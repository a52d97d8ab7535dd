import type { ReportTargetType } from '@vexo/contract';
import { backend } from './backend';
import { pathSegment } from './requestParts';

export async function blockUser(userId: string): Promise<void> {
  await backend.post('/api/safety/block', { userId });
}

export async function unblockUser(userId: string): Promise<void> {
  await backend.delete(`/api/safety/block/${pathSegment(userId)}`);
}

/** The answer as it comes: the ids of the users the caller blocked. */
export async function fetchBlockedUserIds(): Promise<string[]> {
  const { data } = await backend.get<string[]>('/api/safety/blocked');
  return data;
}

/** A missing reason is left out of the body. */
export async function reportContent(
  targetType: ReportTargetType,
  targetId: string,
  reason?: string,
): Promise<void> {
  await backend.post(
    '/api/safety/report',
    reason === undefined ? { targetType, targetId } : { targetType, targetId, reason },
  );
}

/** Deletes the signed-in user's account and everything of theirs on the backend. */
export async function deleteAccount(): Promise<void> {
  await backend.delete('/api/auth/me');
}
