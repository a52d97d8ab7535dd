// The rooms the signed-in user has taken part in, each with its last message and liveliness.
import { useQuery } from '@tanstack/react-query';
import { getMyChatRooms } from '../services/chat';

export const myChatRoomsKey = ['chatRooms', { mine: true }] as const;

/**
 * The user's rooms: loaded each time a screen showing them opens, and on `refetch`. A failed load
 * keeps the list as it was; `isFetchedAfterMount` tells whether the first load since opening ended.
 */
export function useMyChatRooms() {
  return useQuery({ queryKey: myChatRoomsKey, queryFn: getMyChatRooms, refetchOnMount: 'always' });
}
