import { useEffect, useRef, useState } from 'react';
import type { ChatMessage } from '../../../models/chat';
import { messageKey } from './messageRules';

/**
 * What to read out for the room: "Name: text" of the newest message from someone else that
 * arrived after the room had loaded; the same words until the next one. Messages already there
 * when it loaded, and the user's own, are not read out.
 */
export function useNewMessageNotice(
  messages: ChatMessage[],
  myUserId: string | undefined,
  loading: boolean,
): string {
  const [notice, setNotice] = useState('');
  // The newest message seen so far; undefined until the room has loaded.
  const seen = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (loading) return;
    const position = messages.length - 1;
    const last = messages[position];
    const key = last ? messageKey(last, position) : null;
    const first = seen.current === undefined;
    if (key === seen.current) return;
    seen.current = key;
    if (!first && last && last.userId !== myUserId) setNotice(`${last.authorDisplayName}: ${last.text}`);
  }, [messages, myUserId, loading]);
  return notice;
}
