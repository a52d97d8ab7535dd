import { loadedLater } from './Branch';

// The steps after the welcome step are chunks of their own on the web: a first launch's first
// bundle carries the welcome step alone, and the others are fetched while it shows.

const location = loadedLater(() => import('../../screens/onboarding/LocationPermissionScreen'));
const categories = loadedLater(() => import('../../screens/onboarding/CategorySelectionScreen'));

export const LocationPermissionScreen = location.Component;
export const CategorySelectionScreen = categories.Component;

/** Fetches the later steps in the browser's idle time, so that they are at hand when needed. */
export function prefetchOnboardingSteps(): void {
  const fetchSteps = () => {
    location.prefetch();
    categories.prefetch();
  };
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(fetchSteps, { timeout: 2000 });
  else setTimeout(fetchSteps, 200);
}
