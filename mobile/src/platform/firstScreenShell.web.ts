import { SHELL_PAGE, type FirstScreen } from './firstScreenShellPage';

// The exported page paints a static copy of the first screen before the app has loaded
// (mobile/scripts/first-screen-shell). The app's own first screen takes over from it.

const { elementId, styleId, choiceAttribute, liveMark } = SHELL_PAGE;

/**
 * When the page's static copy of `screen` began showing, in performance.now() time, or null when
 * another copy or none shows. Its CSS animations began with the first frame that painted it.
 * (Their start time, not their current time: that one is the time of the last frame, which lags
 * far behind while the app's bundle runs.) Animations not started yet mean it starts now.
 */
export function firstScreenShownSince(screen: FirstScreen): number | null {
  const shell = document.getElementById(elementId);
  if (!shell?.getAnimations || document.documentElement.getAttribute(choiceAttribute) !== screen) return null;
  const starts = shell
    .getAnimations({ subtree: true })
    .map((animation) => animation.startTime)
    .filter((time): time is number => typeof time === 'number');
  return starts.length === 0 ? performance.now() : Math.min(...starts);
}

let liveMarked = false;

/** Takes the static copy and its styles off the page, and marks the moment the app took over. */
export function removeFirstScreenShell(): void {
  document.getElementById(elementId)?.remove();
  document.getElementById(styleId)?.remove();
  document.documentElement.removeAttribute(choiceAttribute);
  if (!liveMarked) performance.mark(liveMark);
  liveMarked = true;
}
