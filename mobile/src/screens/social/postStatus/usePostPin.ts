/*
 * Checks a pin draft, sends it, and spreads the result. Blank text is ignored silently, while a
 * missing position produces a message; a failed request ends in a message too. The server's reply,
 * not the draft, supplies the stored pin and the id passed on.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { dropPin } from '../../../data/ownPosts';
import { useStatuses } from '../../../state/AppContext';
import { useBusyRequest } from '../../../components/useBusyRequest';
import { messageForFailure } from '../shared/failures';
import { userStatusFromReply, type PinLocation, type Visibility } from './pinRules';

export interface PinDraft {
  text: string;
  /**
   * Null until a spot is picked; sending is refused while it is.
   */
  location: PinLocation | null;
  eventId: string | null;
  visibility: Visibility;
}

const POST_FAILED = 'Could not drop your pin. Check your connection and try again.';

/**
 * Sends the pin once at a time; on success keeps it in the store and on the map's posts, and hands
 * its id on.
 */
export function usePostPin(onPosted: (postId: string) => void) {
  const { addUserStatus } = useStatuses();
  const queryClient = useQueryClient();
  const [message, setMessage] = useState<string | null>(null);
  const { busy: posting, isBusy, run } = useBusyRequest();

  const handlePost = async (draft: PinDraft) => {
    const text = draft.text.trim();
    if (text === '' || isBusy()) return;
    if (!draft.location) {
      setMessage('Pick a spot for your pin first.');
      return;
    }
    // The constant keeps the non-null type inside the async callback, where TypeScript drops the
    // narrowing of a property.
    const location = draft.location;
    setMessage(null);
    await run(async () => {
      try {
        const reply = await dropPin(queryClient, {
          type: 'pin',
          text,
          lat: location.lat,
          lng: location.lng,
          ...(draft.eventId ? { eventId: draft.eventId } : {}),
          visibility: draft.visibility,
        });
        // The chosen spot is the fallback for both coordinates: a reply with a latitude but no
        // longitude uses neither of its own.
        addUserStatus(userStatusFromReply(reply, location));
        onPosted(reply._id);
      } catch (err) {
        setMessage(messageForFailure(err, POST_FAILED));
      }
    });
  };

  return { posting, message, handlePost };
}
