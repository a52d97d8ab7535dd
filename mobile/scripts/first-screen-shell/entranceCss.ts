import { ENTRANCE_PARTS } from '../../src/screens/onboarding/welcomeEntranceFrames';

// The welcome copy plays the entrance with the app's own web styles (CSS animations, drawn into
// the page with it). With less motion asked for, it stands at the entrance's end from its first
// frame, as the app's screen then does.

/** The testIDs the animations are attached to (the build checks the page has each one). */
export const ENTRANCE_TEST_IDS: readonly string[] = ENTRANCE_PARTS;

/** The reduced-motion rule for the welcome copy, under the given selector prefix. */
export function welcomeEntranceCss(scope: string): string {
  const parts = ENTRANCE_TEST_IDS.map((testId) => `${scope} [data-testid="${testId}"]`).join(',');
  return `@media (prefers-reduced-motion: reduce){${parts}{animation:none!important}}`;
}
