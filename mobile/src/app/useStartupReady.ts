import { useEffect, useState } from 'react';
import { loadFontSet } from './fonts';
import { FONT_FALLBACK_MS } from './fontSet';
import { fontSetLoaded } from './fontsLoaded';

/**
 * True once the fonts have loaded (or failed to), or once the fallback timer has fired,
 * whichever comes first. The loser of the race changes nothing. True from the start when the
 * fonts are in already (a web page that loaded them itself).
 */
export function useStartupReady(
  load: () => Promise<void> = loadFontSet,
  loadedAlready: () => boolean = fontSetLoaded,
): boolean {
  const [readyAtStart] = useState(loadedAlready);
  const [ready, setReady] = useState(readyAtStart);

  useEffect(() => {
    if (readyAtStart) return;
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
  }, [load, readyAtStart]);

  return ready;
}
