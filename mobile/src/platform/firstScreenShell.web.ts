import {
  LIVE_FIRST_SCREEN_MARK,
  SHELL_CHOICE_ATTRIBUTE,
  SHELL_ELEMENT_ID,
  SHELL_STYLE_ID,
  type FirstScreen,
} from './firstScreenShellPage';

// The exported page paints a static copy of the first screen before the app has loaded
// (mobile/scripts/first-screen-shell). The app's own first screen takes over from it.

/**
 * When the page's static copy of `screen` began showing, in performance.now() time, or null when
 * another copy or none shows. Its CSS animations began with the first frame that painted it.
 * (Their start time, not their current time: that one is the time of the last frame, which lags
 * far behind while the app's bundle runs.) Animations not started yet mean it starts now.
 */
export function firstScreenShownSince(screen: FirstScreen): number | null {
  if (typeof document === 'undefined') return null; // drawn at build time, with no page
  if (document.documentElement.getAttribute(SHELL_CHOICE_ATTRIBUTE) !== screen) return null;
  const shell = document.getElementById(SHELL_ELEMENT_ID);
  if (!shell || typeof shell.getAnimations !== 'function') return null;
  const starts = shell
    .getAnimations({ subtree: true })
    .map((animation) => animation.startTime)
    .filter((time): time is number => typeof time === 'number');
  return starts.length === 0 ? performance.now() : Math.min(...starts);
}

let liveMarked = false;

/** Takes the static copy and its styles off the page, and marks the moment the app took over. */
export function removeFirstScreenShell(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(SHELL_ELEMENT_ID)?.remove();
  document.getElementById(SHELL_STYLE_ID)?.remove();
  document.documentElement.removeAttribute(SHELL_CHOICE_ATTRIBUTE);
  if (liveMarked) return;
  liveMarked = true;
  performance.mark(LIVE_FIRST_SCREEN_MARK);
}
