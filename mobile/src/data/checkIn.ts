// Checking in at an event: a public post at its venue. The server's answer goes straight into
// the map's posts; nothing reloads for it. The event's liveliness rose on the server, so the
// answers about events are marked out of date and the next load shows it.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { Event } from '../models/event';
import type { NewPost, Post } from '../models/post';
import { createPost } from '../services/posts';
import { allEventsKey } from './eventsAround';
import { putPostIntoMapPosts } from './mapPosts';

/** The post a check-in sends; the map always checks in publicly. */
export const checkInPost = (event: Event): NewPost => ({
  type: 'checkin',
  text: `Checked in at ${event.name}`,
  lat: event.venue.lat,
  lng: event.venue.lng,
  eventId: event.id,
  visibility: 'public',
});

/** A function that checks in at the event and resolves to the stored post; a failure throws. */
export function useCheckInAtEvent(): (event: Event) => Promise<Post> {
  const queryClient = useQueryClient();
  return useCallback(
    async (event: Event) => {
      const post = await createPost(checkInPost(event));
      putPostIntoMapPosts(queryClient, post);
      void queryClient.invalidateQueries({ queryKey: allEventsKey, refetchType: 'none' });
      return post;
    },
    [queryClient],
  );
}
