import type { ChatMessage } from '../../../models/chat';

/** The id a message goes by: `_id`, else `id`, else none. */
export function messageId(message: ChatMessage): string | undefined {
  const record = message as ChatMessage & { id?: unknown };
  if (typeof record._id === 'string' && record._id !== '') return record._id;
  if (typeof record.id === 'string' && record.id !== '') return record.id;
  return undefined;
}

/** The list key of a row: the message's id, else its position. */
export const messageKey = (message: ChatMessage, position: number): string =>
  messageId(message) ?? `msg-${position}`;

/** Whether a long press offers report and block: only on someone else's message. */
export function canActOn(message: ChatMessage, myUserId: string | undefined): boolean {
  const author = message.userId;
  return typeof author === 'string' && author !== '' && author !== myUserId;
}

/** The list with a message from the live stream added at the end, unless it is there already. */
export function withStreamedMessage(messages: ChatMessage[], message: ChatMessage): ChatMessage[] {
  const id = messageId(message);
  if (id !== undefined && messages.some((m) => messageId(m) === id)) return messages;
  return [...messages, message];
}

/** A reloaded list with the messages streamed while the reload was on its way, each once by id. */
export const withStreamedMessages = (loaded: ChatMessage[], streamed: readonly ChatMessage[]) =>
  streamed.reduce(withStreamedMessage, loaded);
