import type { ChatMessage } from '../../../models/chat';
import { showAlert } from '../../../platform/dialogs';
import { blockUser, reportContent } from '../../../services/safety';
import { messageId } from './messageRules';

const TRY_AGAIN = 'Try again in a moment.';

async function reportMessage(message: ChatMessage): Promise<void> {
  try {
    await reportContent('message', messageId(message) ?? '');
    showAlert('Reported', "Thanks — we'll review this.");
  } catch {
    showAlert('Could not report', TRY_AGAIN);
  }
}

async function blockAuthor(userId: string, reloadRoom: () => void): Promise<void> {
  try {
    await blockUser(userId);
  } catch {
    showAlert('Could not block', TRY_AGAIN);
    return;
  }
  showAlert('User blocked', "You won't see their messages anymore.");
  reloadRoom();
}

/** The report and block dialog for someone else's message (the caller checks it is someone else's). */
export function openMessageActions(message: ChatMessage, reloadRoom: () => void): void {
  showAlert(message.authorDisplayName || 'This user', 'What would you like to do?', [
    { text: 'Report Message', onPress: () => void reportMessage(message) },
    { text: 'Block User', style: 'destructive', onPress: () => void blockAuthor(message.userId, reloadRoom) },
    { text: 'Cancel', style: 'cancel' },
  ]);
}
