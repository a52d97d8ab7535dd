import { useState } from 'react';
import type { Event } from '../../../models/event';
import { useOpenEventChat } from '../../../data/eventChat';
import { useBusyRequest } from '../../../components/useBusyRequest';

export const CHAT_FAILED = 'Could not open chat. Try again.';

/** Asks for the event's chat room and opens it: one request at a time, its failure as a line of text. */
export function useJoinEventChat(event: Event, openRoom: (roomId: string) => void) {
  const openEventChat = useOpenEventChat();
  const { busy, isBusy, run } = useBusyRequest();
  const [chatError, setChatError] = useState<string | null>(null);

  const joinChat = () => {
    if (isBusy()) return;
    setChatError(null);
    void run(async () => {
      try {
        const room = await openEventChat(event);
        openRoom(room._id);
      } catch {
        setChatError(CHAT_FAILED);
      }
    });
  };

  return { joining: busy, chatError, joinChat };
}
