// One chat room and its messages, keyed by the room asked for. Other people's messages from the
// live stream, and the answer of a message sent, go straight into the room's entry; a load that
// was on its way while they arrived keeps them, since the server may have read the room before.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import type { ChatMessage, ChatRoom } from '../models/chat';
import { getChatRoom, sendChatMessage } from '../services/chat';
import { openChatStream } from '../services/chatStream';
import { myChatRoomsKey } from './myChatRooms';
import { isShowableMessage, withMessage, withMessages } from './roomMessages';

export type LoadedRoom = ChatRoom & { messages: ChatMessage[] };

const ROOT = 'chatRoom';

export const chatRoomKey = (roomId: string) => [ROOT, { roomId }] as const;
/** Every room held in the cache. */
export const allChatRoomsKey = [ROOT] as const;

// Per room, for each load on its way: the messages that arrived since it was sent.
const arrivedDuringLoads = new Map<string, Set<ChatMessage[]>>();

async function loadRoom(roomId: string): Promise<LoadedRoom> {
  const arrived: ChatMessage[] = [];
  const loads = arrivedDuringLoads.get(roomId) ?? new Set<ChatMessage[]>();
  arrivedDuringLoads.set(roomId, loads);
  loads.add(arrived);
  try {
    const reply = await getChatRoom(roomId);
    const messages = Array.isArray(reply?.messages) ? reply.messages : [];
    return { ...reply, messages: withMessages(messages, arrived) };
  } finally {
    loads.delete(arrived);
    if (loads.size === 0) arrivedDuringLoads.delete(roomId);
  }
}

/** Adds a message to the room's entry (once by id), and to every load of the room on its way. */
export function putMessageIntoRoom(queryClient: QueryClient, roomId: string, message: ChatMessage): void {
  for (const arrived of arrivedDuringLoads.get(roomId) ?? []) arrived.push(message);
  queryClient.setQueryData<LoadedRoom>(chatRoomKey(roomId), (room) =>
    room ? { ...room, messages: withMessage(room.messages, message) } : room,
  );
}

function removeMessageFromRoom(queryClient: QueryClient, roomId: string, messageId: string): void {
  queryClient.setQueryData<LoadedRoom>(chatRoomKey(roomId), (room) =>
    room ? { ...room, messages: room.messages.filter((m) => m._id !== messageId) } : room,
  );
}

/**
 * Sends a message; `onSent` runs once the server has taken it. The server's answer joins the room
 * at once; an answer that cannot stand as a message has the room loaded again instead (and waited
 * for). A failed send throws, the room as it was.
 */
export async function sendMessageToRoom(
  queryClient: QueryClient,
  roomId: string,
  text: string,
  onSent: () => void,
): Promise<void> {
  const answer = await sendChatMessage(roomId, text);
  onSent();
  // The room's last message changed: the list of my rooms shows it when it is next opened.
  void queryClient.invalidateQueries({ queryKey: myChatRoomsKey, refetchType: 'none' });
  if (isShowableMessage(answer)) putMessageIntoRoom(queryClient, roomId, answer);
  else await queryClient.refetchQueries({ queryKey: chatRoomKey(roomId) });
}

/**
 * The room and its messages: loaded each time a screen opens it and whenever a write marks it
 * out of date (a newer load drops an older one's answer), and kept up to date by the live stream
 * while open. A failed load keeps what was shown. `loading` holds until the first load since
 * opening has ended.
 */
export function useChatRoom(roomId: string) {
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: chatRoomKey(roomId),
    queryFn: () => loadRoom(roomId),
    refetchOnMount: 'always',
  });
  const { refetch } = query;

  // A stream that had to come back loads the room again, since what was said meanwhile did not
  // reach it; a message a moderator hid leaves the list.
  useEffect(
    () =>
      openChatStream(roomId, (message) => putMessageIntoRoom(queryClient, roomId, message), {
        onResync: () => void refetch(),
        onHidden: (id) => removeMessageFromRoom(queryClient, roomId, id),
      }),
    [roomId, queryClient, refetch],
  );

  return {
    room: query.data ?? null,
    messages: query.data?.messages ?? [],
    loading: !query.isFetchedAfterMount,
  };
}
