import type { FirstScreen } from './firstScreenShellPage';

// Phones start with the app itself: there is no static first screen to hand over from.

/** When the page's static copy of `screen` began showing (performance.now() time), or null. */
export function firstScreenShownSince(_screen: FirstScreen): number | null {
  return null;
}

/** Takes the page's static first screen away: the app's own first screen is up. */
export function removeFirstScreenShell(): void {}
