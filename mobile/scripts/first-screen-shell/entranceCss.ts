import {
  WELCOME_ENTRANCE,
  buttonRiseAt,
  entranceStateAt,
  type EntranceState,
} from '../../src/screens/onboarding/welcomeEntrance';

// The welcome entrance as CSS animations, sampled from the same curves the app's entrance runs,
// so that the app can carry on from wherever the page's copy has got to.

const FRAME_MS = 1000 / 60;

interface Track {
  /** The element's testID in the welcome screen. */
  testId: string;
  value: keyof EntranceState;
  start: number;
  end: number;
  css: (value: number) => string;
}

/** When the spring has come to rest, in ms from the entrance's start. */
function riseEnd(): number {
  const { start } = WELCOME_ENTRANCE.buttonRise;
  let t = 0;
  while (buttonRiseAt(t / 1000).offset !== 0) t += FRAME_MS;
  return start + t;
}

function fadeTrack(testId: string, value: keyof typeof WELCOME_ENTRANCE.fades): Track {
  const fade = WELCOME_ENTRANCE.fades[value];
  return {
    testId,
    value,
    start: fade.start,
    end: fade.start + fade.duration,
    css: (v: number) => `opacity:${round(v)}`,
  };
}

const tracks: Track[] = [
  fadeTrack('welcome-logo', 'logoOpacity'),
  fadeTrack('welcome-subtitle', 'subtitleOpacity'),
  fadeTrack('welcome-button-block', 'buttonOpacity'),
  {
    testId: 'welcome-button-block',
    value: 'buttonOffset',
    start: WELCOME_ENTRANCE.buttonRise.start,
    end: riseEnd(),
    css: (v) => `transform:translateY(${round(v)}px)`,
  },
];

const round = (v: number) => Math.round(v * 10000) / 10000;

/** The testIDs the animations are attached to (the build checks the page has each one). */
export const ENTRANCE_TEST_IDS = [...new Set(tracks.map((t) => t.testId))];

/** Keyframes and animation rules for the welcome copy, under the given selector prefix. */
export function welcomeEntranceCss(scope: string): string {
  const keyframes = tracks.map((track, i) => {
    const span = track.end - track.start;
    const frames: string[] = [];
    for (let t = 0; t < span; t += FRAME_MS) {
      const at = entranceStateAt(track.start + t)[track.value];
      frames.push(`${round((t / span) * 100)}%{${track.css(at)}}`);
    }
    frames.push(`100%{${track.css(entranceStateAt(track.end)[track.value])}}`);
    return `@keyframes first-screen-welcome-${i}{${frames.join('')}}`;
  });
  const rules = ENTRANCE_TEST_IDS.map((testId) => {
    const animations = tracks
      .map((track, i) => ({ track, i }))
      .filter(({ track }) => track.testId === testId)
      .map(
        ({ track, i }) =>
          `first-screen-welcome-${i} ${round(track.end - track.start)}ms linear ${track.start}ms both`,
      );
    return `${scope} [data-testid="${testId}"]{animation:${animations.join(',')}}`;
  });
  // With less motion asked for, the copy stands at the entrance's end from its first frame, as the
  // app's screen then does (over the drawn first frame's inline styles).
  const settled = ENTRANCE_TEST_IDS.map((testId) => `${scope} [data-testid="${testId}"]`).join(',');
  const still = `@media (prefers-reduced-motion: reduce){${settled}{animation:none;opacity:1!important;transform:none!important}}`;
  return [...keyframes, ...rules, still].join('\n');
}
