// An event's chat room, asked for from the map's sheet or the event's page. The room joins the
// user's rooms, so their list is marked out of date (it loads again when it next shows).
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { ChatRoom } from '../models/chat';
import type { Event } from '../models/event';
import { createChatRoom, eventChatRoomRequest } from '../services/chat';
import { myChatRoomsKey } from './myChatRooms';

/** A function that opens (or makes) the event's room and resolves to it; a failure throws. */
export function useOpenEventChat(): (event: Event) => Promise<ChatRoom> {
  const queryClient = useQueryClient();
  return useCallback(
    async (event: Event) => {
      const room = await createChatRoom(eventChatRoomRequest(event));
      void queryClient.invalidateQueries({ queryKey: myChatRoomsKey, refetchType: 'none' });
      return room;
    },
    [queryClient],
  );
}
