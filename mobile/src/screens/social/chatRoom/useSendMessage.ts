/*
 * Keeps the text typed for one room and sends it trimmed, turning a thrown error into a line the
 * screen can show.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { sendMessageToRoom } from '../../../data/chatRoom';
import { useBusyRequest } from '../../../components/useBusyRequest';

/** The input bar's text and its one send at a time; the sent message joins the room. */
export function useSendMessage(roomId: string) {
  const queryClient = useQueryClient();
  const [input, setInput] = useState('');
  const [sendMessageText, setSendMessageText] = useState<string | null>(null);
  const { busy: sending, isBusy, run } = useBusyRequest();

  const sendMessage = async () => {
    const text = input.trim();
    if (text === '' || isBusy()) return;
    setSendMessageText(null);
    await run(async () => {
      try {
        // Clearing is left to the callback, so when the send throws without calling it the typed
        // text stays for another try.
        await sendMessageToRoom(queryClient, roomId, text, () => setInput(''));
      } catch {
        setSendMessageText('Could not send. Try again.');
      }
    });
  };

  return { input, setInput, sending, sendMessage, sendMessageText };
}
