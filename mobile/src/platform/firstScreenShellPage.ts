// The names the exported web page and the app share for the page's static copy of the first
// screen: the build writes them into the page, the web app finds and removes what they name.

/** The first screens a page can carry a static copy of. */
export type FirstScreen = 'welcome' | 'sign-in';

export const FIRST_SCREENS: readonly FirstScreen[] = ['welcome', 'sign-in'];

export const SHELL_PAGE = {
  /** The element over the page that holds the static copies, outside the app's own root. */
  elementId: 'first-screen-shell',
  /** The style element of the static copies; it goes with them. */
  styleId: 'first-screen-shell-style',
  /** Set on <html> by the page's head script: which copy shows, if any. */
  choiceAttribute: 'data-first-screen',
  /** The performance mark set once the app's own first screen is up. */
  liveMark: 'first-screen-live',
} as const;
