// Checking in at an event from its sheet: always public, one at a time.
import { useCallback, useRef, useState } from 'react';
import type { Event } from '../../../models/event';
import { createPost } from '../../../services/posts';

export const CHECK_IN_FAILED_TEXT = 'Could not check in. Try again.';

export function useCheckIn(onCheckedIn: () => void) {
  const [checkingIn, setCheckingIn] = useState(false);
  const [checkedInEventId, setCheckedInEventId] = useState<string | null>(null);
  const [checkInError, setCheckInError] = useState<string | null>(null);
  const busy = useRef(false);

  const handleCheckIn = useCallback(
    async (event: Event) => {
      if (busy.current) return;
      busy.current = true;
      setCheckInError(null);
      setCheckingIn(true);
      try {
        await createPost({
          type: 'checkin',
          text: `Checked in at ${event.name}`,
          lat: event.venue.lat,
          lng: event.venue.lng,
          eventId: event.id,
          visibility: 'public',
        });
        setCheckedInEventId(event.id);
        onCheckedIn();
      } catch {
        setCheckInError(CHECK_IN_FAILED_TEXT);
      } finally {
        busy.current = false;
        setCheckingIn(false);
      }
    },
    [onCheckedIn],
  );

  return { checkingIn, checkedInEventId, checkInError, handleCheckIn };
}
