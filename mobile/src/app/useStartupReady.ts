import { useEffect, useState } from 'react';
import { loadFontSet } from './fonts';
import { FONT_FALLBACK_MS } from './fontSet';

/**
 * True once the fonts have loaded (or failed to), or once the fallback timer has fired,
 * whichever comes first. The loser of the race changes nothing.
 */
export function useStartupReady(load: () => Promise<void> = loadFontSet): boolean {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let settled = false;
    let timedOut = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      timedOut = true;
      setReady(true);
    }, FONT_FALLBACK_MS);

    const finish = () => {
      if (settled || timedOut) return;
      settled = true;
      clearTimeout(timer);
      setReady(true);
    };
    let loading: Promise<void>;
    try {
      loading = load();
    } catch {
      loading = Promise.resolve();
    }
    loading.then(finish, finish);

    return () => {
      // Leaving before either ended: cancel the timer and ignore the load.
      settled = true;
      clearTimeout(timer);
    };
  }, [load]);

  return ready;
}
