// How a room's list of messages takes in one message: by its id, each message once.
import type { ChatMessage } from '../models/chat';

/** The id a message goes by: `_id`, else `id`, else none. */
export function messageId(message: ChatMessage): string | undefined {
  const record = message as ChatMessage & { id?: unknown };
  if (typeof record._id === 'string' && record._id !== '') return record._id;
  if (typeof record.id === 'string' && record.id !== '') return record.id;
  return undefined;
}

/** The list with a message added at the end, unless it is there already. */
export function withMessage(messages: ChatMessage[], message: ChatMessage): ChatMessage[] {
  const id = messageId(message);
  if (id !== undefined && messages.some((m) => messageId(m) === id)) return messages;
  return [...messages, message];
}

/** A loaded list with the messages that arrived while the load was on its way, each once by id. */
export const withMessages = (loaded: ChatMessage[], arrived: readonly ChatMessage[]) =>
  arrived.reduce(withMessage, loaded);

/** Whether an answer can stand as a message in the room: an id and a text at least. */
export function isShowableMessage(value: unknown): value is ChatMessage {
  if (typeof value !== 'object' || value === null) return false;
  const text = (value as { text?: unknown }).text;
  return typeof text === 'string' && messageId(value as ChatMessage) !== undefined;
}
