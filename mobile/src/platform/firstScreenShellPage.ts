// The names the exported web page and the app share for the page's static copy of the first
// screen: the build writes them into the page, the web app finds and removes what they name.

/** The first screens a page can carry a static copy of. */
export type FirstScreen = 'welcome' | 'sign-in';

export const FIRST_SCREENS: readonly FirstScreen[] = ['welcome', 'sign-in'];

/** The element over the page that holds the static copies, outside the app's own root. */
export const SHELL_ELEMENT_ID = 'first-screen-shell';
/** The style element of the static copies; it goes with them. */
export const SHELL_STYLE_ID = 'first-screen-shell-style';
/** Set on <html> by the page's head script: which copy shows, if any. */
export const SHELL_CHOICE_ATTRIBUTE = 'data-first-screen';
/** Each copy inside the shell element carries its screen's name in this attribute. */
export const SHELL_SCREEN_ATTRIBUTE = 'data-screen';
/** The performance mark set once the app's own first screen is up. */
export const LIVE_FIRST_SCREEN_MARK = 'first-screen-live';
/** The static copy leaves by itself after this long if the app never took over (it failed to load). */
export const SHELL_SAFETY_TIMEOUT_MS = 10_000;
