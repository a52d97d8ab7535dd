import { useState } from 'react';
import { useMyChatRooms } from '../../../data/myChatRooms';

/** The user's rooms: loaded when the list first shows, and again on each pull-down. */
export function useChatRooms() {
  const query = useMyChatRooms();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    await query.refetch();
    setRefreshing(false);
  };

  return { rooms: query.data ?? [], loading: !query.isFetchedAfterMount, refreshing, refresh };
}
