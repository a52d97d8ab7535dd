// A promoter's event submission. A stored event changes what the map and search find, so their
// answers are marked out of date (each loads again the next time it is asked).
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { Event, NewEvent } from '../models/event';
import { submitEvent } from '../services/events';
import { allEventsKey } from './eventsAround';
import { allSearchesKey } from './search';

/** A function that submits the event and resolves to the stored one; a failure throws. */
export function useSubmitEvent(): (event: NewEvent) => Promise<Event> {
  const queryClient = useQueryClient();
  return useCallback(
    async (event: NewEvent) => {
      const stored = await submitEvent(event);
      void queryClient.invalidateQueries({ queryKey: allEventsKey, refetchType: 'none' });
      void queryClient.invalidateQueries({ queryKey: allSearchesKey, refetchType: 'none' });
      return stored;
    },
    [queryClient],
  );
}
