// Each time the app comes back to the front while the map exists, its events and posts load again.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { reloadEvents } from '../../../data/eventsAround';
import { reloadMapPosts } from '../../../data/mapPosts';
import { onForeground } from '../../../platform/appState';

export function useForegroundReload(): void {
  const queryClient = useQueryClient();
  useEffect(
    () =>
      onForeground(() => {
        void reloadEvents(queryClient);
        void reloadMapPosts(queryClient);
      }),
    [queryClient],
  );
}
