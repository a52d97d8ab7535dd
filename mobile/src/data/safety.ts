// Reports and blocks. A block takes the blocked user's messages and posts out of what the server
// answers, so the rooms and statuses held are loaded anew (the open ones at once), and the map's
// posts when next asked.
import type { QueryClient } from '@tanstack/react-query';
import type { ReportTargetType } from '@vexo/contract';
import { blockUser as sendBlock, reportContent as sendReport } from '../services/safety';
import { allChatRoomsKey } from './chatRoom';
import { allMapPostsKey } from './mapPosts';
import { myChatRoomsKey } from './myChatRooms';
import { allStatusListsKey } from './statusLists';

/** A missing reason is left out of the body. */
export const reportContent = (targetType: ReportTargetType, targetId: string, reason?: string) =>
  sendReport(targetType, targetId, reason);

export async function blockUser(queryClient: QueryClient, userId: string): Promise<void> {
  await sendBlock(userId);
  void queryClient.invalidateQueries({ queryKey: allChatRoomsKey });
  void queryClient.invalidateQueries({ queryKey: myChatRoomsKey });
  void queryClient.invalidateQueries({ queryKey: allStatusListsKey });
  void queryClient.invalidateQueries({ queryKey: allMapPostsKey, refetchType: 'none' });
}
