// The app's cache of what the server answered. Screens read it through the resource modules
// beside this file; each of those owns its query keys (the request itself) and its loading rules.
import { QueryClient } from '@tanstack/react-query';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // Each resource decides what a failure means for what stays on screen, so nothing is
        // retried behind its back, and a screen coming back to the front does not reload by itself.
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 30_000,
        gcTime: 5 * 60_000,
      },
      mutations: { retry: false },
    },
  });
}
