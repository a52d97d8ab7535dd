import { useCallback, useEffect, useRef, useState } from 'react';
import type { ChatMessage, ChatRoom } from '../../../models/chat';
import { getChatRoom } from '../../../services/chat';
import { openChatStream } from '../../../services/chatStream';
import { withStreamedMessage, withStreamedMessages } from './messageRules';

/** One room and its messages: loaded on open and on demand, and kept up to date by the live stream. */
export function useChatRoom(roomId: string) {
  const [room, setRoom] = useState<ChatRoom | null>(null);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);
  // For each load on its way: the messages streamed since it was sent, which its answer may lack.
  const streamedSince = useRef(new Set<ChatMessage[]>());
  // The newest load whose answer was applied: an older answer that comes later is dropped.
  const loads = useRef({ sent: 0, applied: 0 });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadRoom = useCallback(async () => {
    const load = ++loads.current.sent;
    const streamed: ChatMessage[] = [];
    streamedSince.current.add(streamed);
    try {
      const reply = await getChatRoom(roomId);
      if (!mounted.current || load < loads.current.applied) return;
      loads.current.applied = load;
      setRoom(reply);
      setMessages(withStreamedMessages(Array.isArray(reply?.messages) ? reply.messages : [], streamed));
    } catch {
      // The room stays as it was.
    } finally {
      streamedSince.current.delete(streamed);
      if (mounted.current) setLoading(false);
    }
  }, [roomId]);

  useEffect(() => {
    void loadRoom();
  }, [loadRoom]);

  // Other people's new messages arrive by themselves while the room is open; a stream that had to
  // come back (the server found it too slow, or went away) loads the room again; a message a
  // moderator hid leaves the list.
  useEffect(
    () =>
      openChatStream(
        roomId,
        (message) => {
          for (const streamed of streamedSince.current) streamed.push(message);
          setMessages((current) => withStreamedMessage(current, message));
        },
        {
          onResync: () => void loadRoom(),
          onHidden: (id) => setMessages((current) => current.filter((m) => m._id !== id)),
        },
      ),
    [roomId, loadRoom],
  );

  return { room, messages, loading, loadRoom };
}
