// The stale mark every load of the map carries: each change of a load's triggers, and the screen
// going away, mark the run under way as stale, and a stale run changes nothing on the screen.
import { useEffect, type DependencyList } from 'react';

export interface LoadRun {
  /** True once a newer run has started or the screen has gone away. */
  readonly isStale: () => boolean;
}

/**
 * Starts `load` with a fresh run whenever a value of `triggers` changes (and on first show); the
 * previous run turns stale first. `load` may return a clean-up, which runs at the same moment.
 */
export function useLoadRun(load: (run: LoadRun) => void | (() => void), triggers: DependencyList): void {
  useEffect(() => {
    let stale = false;
    const cleanUp = load({ isStale: () => stale });
    return () => {
      stale = true;
      cleanUp?.();
    };
    // The triggers alone decide when a new run starts; `load` is read fresh with them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, triggers);
}
