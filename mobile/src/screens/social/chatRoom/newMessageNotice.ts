import { useEffect, useRef, useState } from 'react';
import type { ChatMessage } from '../../../models/chat';
import { messageKey } from './messageRules';

/**
 * What to read out for the room: "New message from Name: text" for the newest message from
 * someone else that arrived after the room had loaded, until the next one, or until that message
 * leaves the list (its author blocked). Messages already there when it loaded, and the user's
 * own, are not read out.
 */
export function useNewMessageNotice(
  messages: ChatMessage[],
  myUserId: string | undefined,
  loading: boolean,
): string {
  const [notice, setNotice] = useState<{ key: string | null; text: string } | null>(null);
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
    if (!first && last && last.userId !== myUserId)
      setNotice({ key, text: `New message from ${last.authorDisplayName}: ${last.text}` });
  }, [messages, myUserId, loading]);
  const stillThere = notice !== null && messages.some((m, i) => messageKey(m, i) === notice.key);
  return stillThere ? notice.text : '';
}
