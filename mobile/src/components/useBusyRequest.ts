import { useRef, useState } from 'react';

/**
 * The busy state of a screen's one request. `run` marks the screen busy until the work ends; the
 * flag is also kept in a ref, so a second tap that lands before the busy state has been drawn is
 * turned away by `isBusy()`.
 */
export function useBusyRequest() {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const run = async (work: () => Promise<void>) => {
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return { busy, isBusy: () => busyRef.current, run };
}
