// Checking in at an event from its sheet: always public, one at a time.
import { useCallback, useState } from 'react';
import { useCheckInAtEvent } from '../../../data/checkIn';
import type { Event } from '../../../models/event';
import { useBusyRequest } from '../../../components/useBusyRequest';

export const CHECK_IN_FAILED_TEXT = 'Could not check in. Try again.';

export function useCheckIn() {
  const checkInAt = useCheckInAtEvent();
  const { busy, isBusy, run } = useBusyRequest();
  const [checkedInEventId, setCheckedInEventId] = useState<string | null>(null);
  const [checkInError, setCheckInError] = useState<string | null>(null);

  const handleCheckIn = useCallback(
    async (event: Event) => {
      // The guard asks at the moment of the tap, while `busy` would be the value captured at the
      // last render. A refused tap returns before the old error is cleared.
      if (isBusy()) return;
      setCheckInError(null);
      await run(async () => {
        try {
          await checkInAt(event);
          // Only the latest event is remembered: after A and then B, the sheet of A offers the
          // check-in again.
          setCheckedInEventId(event.id);
        } catch {
          // The failure ends here as a text, and an earlier successful check-in stays recorded.
          setCheckInError(CHECK_IN_FAILED_TEXT);
        }
      });
    },
    [checkInAt, isBusy, run],
  );

  return { checkingIn: busy, checkedInEventId, checkInError, handleCheckIn };
}
