import { useCallback, useEffect, useRef, useState } from 'react';
import * as keyValueStore from '../../../platform/keyValueStore';
import { RECENT_SEARCHES_KEY, parseRecentSearches, withRecentSearch } from './recentSearches';

const store = (list: string[]) =>
  keyValueStore.setItem(RECENT_SEARCHES_KEY, JSON.stringify(list)).catch(() => undefined);

/** The recent searches: read once when the screen first shows, written on every change. */
export function useRecentSearches() {
  const [recent, setRecent] = useState<string[]>([]);
  const listRef = useRef<string[]>([]);
  // Until the stored list has been read: the searches recorded meanwhile, in order, which go on
  // top of it when it arrives; and whether the list was cleared meanwhile (the stored one is then
  // dropped). Null once read.
  const earlyRef = useRef<{ searches: string[]; cleared: boolean } | null>({ searches: [], cleared: false });

  useEffect(() => {
    let alive = true;
    const arrived = (stored: string | null) => {
      const early = earlyRef.current;
      earlyRef.current = null;
      if (!alive || !early || early.cleared) return;
      listRef.current = early.searches.reduce(withRecentSearch, parseRecentSearches(stored));
      setRecent(listRef.current);
      if (early.searches.length > 0) void store(listRef.current);
    };
    keyValueStore.getItem(RECENT_SEARCHES_KEY).then(arrived, () => arrived(null));
    return () => {
      alive = false;
    };
  }, []);

  const saveSearch = useCallback((text: string) => {
    if (text.trim() === '') return;
    earlyRef.current?.searches.push(text);
    listRef.current = withRecentSearch(listRef.current, text);
    setRecent(listRef.current);
    void store(listRef.current);
  }, []);

  const clearRecent = useCallback(() => {
    if (earlyRef.current) earlyRef.current = { searches: [], cleared: true };
    listRef.current = [];
    setRecent([]);
    keyValueStore.removeItem(RECENT_SEARCHES_KEY).catch(() => undefined);
  }, []);

  return { recent, saveSearch, clearRecent };
}
