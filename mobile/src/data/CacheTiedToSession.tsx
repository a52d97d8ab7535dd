import { useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect, useRef } from 'react';
import { useSession } from '../state/AppContext';

/**
 * Empties the cache whenever the signed-in account changes (a sign-in, a sign-out, a deletion),
 * so one account never sees what the server answered another. It runs before the screens of the
 * new account start their loads, and answers of the old one still on their way are dropped.
 */
export function useCacheTiedToSession(): void {
  const queryClient = useQueryClient();
  const { authUser } = useSession();
  const userId = authUser ? String(authUser.id) : null;
  const held = useRef(userId);
  useLayoutEffect(() => {
    if (held.current === userId) return;
    held.current = userId;
    void queryClient.cancelQueries();
    queryClient.clear();
  }, [userId, queryClient]);
}

/** Mounts `useCacheTiedToSession` inside the app store. */
export function CacheTiedToSession(): null {
  useCacheTiedToSession();
  return null;
}
