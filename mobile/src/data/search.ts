// Keyword search of events, ranked around a centre. Keyed by the text and the centre; a search
// always asks the server (the button asks again for the same text), and two searches for the
// same request at once share one request.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { Event } from '../models/event';
import { searchEvents } from '../services/events';

export interface SearchRequest {
  text: string;
  /** [longitude, latitude] of the map's load centre, when there is one. */
  near: [number, number] | null;
}

export const searchKey = (request: SearchRequest) => ['search', request] as const;
/** Every search held in the cache. */
export const allSearchesKey = ['search'] as const;

/** A function that runs the search; it never fails (the service falls back by itself). */
export function useSearchEvents(): (request: SearchRequest) => Promise<Event[]> {
  const queryClient = useQueryClient();
  return useCallback(
    (request: SearchRequest) =>
      queryClient.fetchQuery({
        queryKey: searchKey(request),
        queryFn: () => searchEvents(request.text, request.near),
        staleTime: 0,
      }),
    [queryClient],
  );
}
