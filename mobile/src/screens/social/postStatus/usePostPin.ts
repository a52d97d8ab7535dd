import { useRef, useState } from 'react';
import { createPost } from '../../../services/posts';
import { useStatuses } from '../../../state/AppContext';
import { messageForFailure } from '../shared/failures';
import { userStatusFromReply, type PinLocation, type Visibility } from './pinRules';

export interface PinDraft {
  text: string;
  location: PinLocation | null;
  eventId: string | null;
  visibility: Visibility;
}

const POST_FAILED = 'Could not drop your pin. Check your connection and try again.';

/** Sends the pin once at a time; on success keeps it in the store and hands its id on. */
export function usePostPin(onPosted: (postId: string) => void) {
  const { addUserStatus } = useStatuses();
  const [posting, setPosting] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const running = useRef(false);

  const handlePost = async (draft: PinDraft) => {
    const text = draft.text.trim();
    if (text === '' || running.current) return;
    if (!draft.location) {
      setMessage('Pick a spot for your pin first.');
      return;
    }
    const location = draft.location;
    running.current = true;
    setPosting(true);
    setMessage(null);
    try {
      const reply = await createPost({
        type: 'pin',
        text,
        lat: location.lat,
        lng: location.lng,
        ...(draft.eventId ? { eventId: draft.eventId } : {}),
        visibility: draft.visibility,
      });
      addUserStatus(userStatusFromReply(reply, location));
      onPosted(reply._id);
    } catch (err) {
      setMessage(messageForFailure(err, POST_FAILED));
    } finally {
      running.current = false;
      setPosting(false);
    }
  };

  return { posting, message, handlePost };
}
