import { useCallback, useEffect, useState } from 'react';
import type { ChatRoom } from '../../../models/chat';
import { getMyChatRooms } from '../../../services/chat';

/** The user's rooms: loaded once when the list first shows, and again on each pull-down. */
export function useChatRooms() {
  const [rooms, setRooms] = useState<ChatRoom[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const loadRooms = useCallback(async () => {
    try {
      setRooms(await getMyChatRooms());
    } catch {
      // The list stays as it was.
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void loadRooms();
  }, [loadRooms]);

  const refresh = async () => {
    setRefreshing(true);
    await loadRooms();
    setRefreshing(false);
  };

  return { rooms, loading, refreshing, refresh };
}
