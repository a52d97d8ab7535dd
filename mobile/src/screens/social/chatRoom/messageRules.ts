import { messageId } from '../../../data/roomMessages';
import type { ChatMessage } from '../../../models/chat';

/** The list key of a row: the message's id, else its position. */
export const messageKey = (message: ChatMessage, position: number): string =>
  messageId(message) ?? `msg-${position}`;

/** Whether a long press offers report and block: only on someone else's message. */
export function canActOn(message: ChatMessage, myUserId: string | undefined): boolean {
  const author = message.userId;
  return typeof author === 'string' && author !== '' && author !== myUserId;
}
