// Phones bundle every screen: the steps after the welcome step are at hand at once.
export { default as LocationPermissionScreen } from '../../screens/onboarding/LocationPermissionScreen';
export { default as CategorySelectionScreen } from '../../screens/onboarding/CategorySelectionScreen';

/** Nothing to fetch ahead on phones. */
export function prefetchOnboardingSteps(): void {}
