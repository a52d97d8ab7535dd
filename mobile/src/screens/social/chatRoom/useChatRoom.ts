import { useCallback, useEffect, useRef, useState } from 'react';
import type { ChatMessage, ChatRoom } from '../../../models/chat';
import { getChatRoom } from '../../../services/chat';
import { openChatStream } from '../../../services/chatStream';
import { withStreamedMessage } from './messageRules';

/** One room and its messages: loaded on open and on demand, and kept up to date by the live stream. */
export function useChatRoom(roomId: string) {
  const [room, setRoom] = useState<ChatRoom | null>(null);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadRoom = useCallback(async () => {
    try {
      const reply = await getChatRoom(roomId);
      if (!mounted.current) return;
      setRoom(reply);
      setMessages(Array.isArray(reply?.messages) ? reply.messages : []);
    } catch {
      // The room stays as it was.
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [roomId]);

  useEffect(() => {
    void loadRoom();
  }, [loadRoom]);

  // Other people's new messages arrive by themselves while the room is open; a stream that had to
  // come back (the server found it too slow) loads the room again.
  useEffect(
    () =>
      openChatStream(roomId, (message) => setMessages((current) => withStreamedMessage(current, message)), {
        onResync: () => void loadRoom(),
      }),
    [roomId, loadRoom],
  );

  return { room, messages, loading, loadRoom };
}
