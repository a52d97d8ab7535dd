// Phones bundle every screen: the routed branches are at hand at once.
export { default as NavigatedBranch } from './NavigatedBranch';

/** Nothing to fetch ahead on phones. */
export function prefetchNavigatedBranch(): void {}
