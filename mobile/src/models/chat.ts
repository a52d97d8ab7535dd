// The chat records both sides speak.
export type { ChatMessage, ChatRoom, ChatRoomRequest, ChatSourceType } from '@vexo/contract';
export { CHAT_MESSAGE_MAX_LENGTH } from '@vexo/contract';
