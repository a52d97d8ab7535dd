import type { QueryClient } from '@tanstack/react-query';
import { blockUser, reportContent } from '../../../data/safety';
import { messageId } from '../../../data/roomMessages';
import type { ChatMessage } from '../../../models/chat';
import { showAlert } from '../../../platform/dialogs';

const TRY_AGAIN = 'Try again in a moment.';

async function reportMessage(message: ChatMessage): Promise<void> {
  try {
    await reportContent('message', messageId(message) ?? '');
    showAlert('Reported', "Thanks — we'll review this.");
  } catch {
    showAlert('Could not report', TRY_AGAIN);
  }
}

async function blockAuthor(queryClient: QueryClient, userId: string): Promise<void> {
  try {
    await blockUser(queryClient, userId);
  } catch {
    showAlert('Could not block', TRY_AGAIN);
    return;
  }
  showAlert('User blocked', "You won't see their messages anymore.");
}

/**
 * The report and block dialog for someone else's message (the caller checks it is someone
 * else's). A block has the room loaded again, without the blocked user's messages.
 */
export function openMessageActions(message: ChatMessage, queryClient: QueryClient): void {
  showAlert(message.authorDisplayName || 'This user', 'What would you like to do?', [
    { text: 'Report Message', onPress: () => void reportMessage(message) },
    {
      text: 'Block User',
      style: 'destructive',
      onPress: () => void blockAuthor(queryClient, message.userId),
    },
    { text: 'Cancel', style: 'cancel' },
  ]);
}
