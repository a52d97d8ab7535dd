import { useRef, useState } from 'react';
import { sendChatMessage } from '../../../services/chat';

/** The input bar's text and its one send at a time, which ends with the room reloaded. */
export function useSendMessage(roomId: string, reloadRoom: () => Promise<void>) {
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const [sendMessageText, setSendMessageText] = useState<string | null>(null);
  const running = useRef(false);

  const sendMessage = async () => {
    const text = input.trim();
    if (text === '' || running.current) return;
    running.current = true;
    setSending(true);
    setSendMessageText(null);
    try {
      try {
        await sendChatMessage(roomId, text);
      } catch {
        setSendMessageText('Could not send. Try again.');
        return;
      }
      setInput('');
      await reloadRoom();
    } finally {
      running.current = false;
      setSending(false);
    }
  };

  return { input, setInput, sending, sendMessageText, sendMessage };
}
