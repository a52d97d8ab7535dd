import type { ChatRoom, ChatRoomRequest } from '../models/chat';
import type { Event } from '../models/event';
import { backend } from './backend';
import { listOrEmpty, pathSegment } from './requestParts';

/** The request for an event's room: its id, its venue's place and its name. */
export const eventChatRoomRequest = (event: Event): ChatRoomRequest => ({
  sourceType: 'event',
  sourceId: event.id,
  lat: event.venue.lat,
  lng: event.venue.lng,
  eventName: event.name,
});

/** The one room of the pair `sourceType`, `sourceId` (made on first use); open "ChatRoom" with its `_id`. */
export async function createChatRoom(request: ChatRoomRequest): Promise<ChatRoom> {
  const { data } = await backend.post<ChatRoom>('/api/chat/rooms', request);
  return data;
}

/** One room with its latest messages, oldest first. */
export async function getChatRoom(roomId: string): Promise<ChatRoom> {
  const { data } = await backend.get<ChatRoom>(`/api/chat/rooms/${pathSegment(roomId)}`);
  return data;
}

/** Sends the text as given (the room screen trims it); resolves to the answer as it came (the message kept). */
export async function sendChatMessage(roomId: string, text: string): Promise<unknown> {
  const { data } = await backend.post<unknown>(`/api/chat/rooms/${pathSegment(roomId)}/messages`, { text });
  return data;
}

/** The rooms the user has taken part in, each with `lastMessage` and `glimminScore`. */
export async function getMyChatRooms(): Promise<ChatRoom[]> {
  const { data } = await backend.get('/api/chat/rooms/mine');
  return listOrEmpty<ChatRoom>(data);
}
