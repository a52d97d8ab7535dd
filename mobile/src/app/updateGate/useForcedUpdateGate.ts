import { useEffect, useRef, useState } from 'react';
import { checkAppVersion, UNBLOCKED, type GateState } from './appVersionCheck';
import { IS_DEV_BUILD } from './updateCheckSettings';

export type { GateState } from './appVersionCheck';

/**
 * Runs the version check once, when the caller first mounts, and gives the gate state.
 * The state only ever changes to blocked. An answer that arrives after the caller went away
 * is dropped.
 */
export function useForcedUpdateGate(): GateState {
  const [state, setState] = useState<GateState>(UNBLOCKED);
  const started = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!started.current && !IS_DEV_BUILD) {
      started.current = true;
      void checkAppVersion().then((verdict) => {
        if (verdict && mounted.current) setState(verdict);
      });
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  return state;
}
