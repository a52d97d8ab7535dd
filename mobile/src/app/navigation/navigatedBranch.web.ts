import { loadedLater } from './Branch';

// The web build puts the navigation container and the routed branches into a chunk of their
// own: a first launch's welcome step does not wait for them.

const routed = loadedLater(() => import('./NavigatedBranch'));

export const NavigatedBranch = routed.Component;

/** Fetches the routed branches in the browser's idle time, so that they are at hand when needed. */
export function prefetchNavigatedBranch(): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(routed.prefetch, { timeout: 2000 });
  else setTimeout(routed.prefetch, 200);
}
