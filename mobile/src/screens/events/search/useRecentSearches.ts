import { useCallback, useEffect, useRef, useState } from 'react';
import * as keyValueStore from '../../../platform/keyValueStore';
import { RECENT_SEARCHES_KEY, parseRecentSearches, withRecentSearch } from './recentSearches';

/** The recent searches: read once when the screen first shows, written on every change. */
export function useRecentSearches() {
  const [recent, setRecent] = useState<string[]>([]);
  const listRef = useRef<string[]>([]);
  // A search recorded before the stored list arrives wins over the stored list.
  const changedRef = useRef(false);

  useEffect(() => {
    let alive = true;
    keyValueStore
      .getItem(RECENT_SEARCHES_KEY)
      .then((stored) => {
        if (!alive || changedRef.current) return;
        listRef.current = parseRecentSearches(stored);
        setRecent(listRef.current);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const saveSearch = useCallback((text: string) => {
    if (text.trim() === '') return;
    changedRef.current = true;
    listRef.current = withRecentSearch(listRef.current, text);
    setRecent(listRef.current);
    keyValueStore.setItem(RECENT_SEARCHES_KEY, JSON.stringify(listRef.current)).catch(() => undefined);
  }, []);

  const clearRecent = useCallback(() => {
    changedRef.current = true;
    listRef.current = [];
    setRecent([]);
    keyValueStore.removeItem(RECENT_SEARCHES_KEY).catch(() => undefined);
  }, []);

  return { recent, saveSearch, clearRecent };
}
