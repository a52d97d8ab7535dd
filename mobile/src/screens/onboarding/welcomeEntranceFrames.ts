import type { ReactNode } from 'react';
import type { StyleProp } from 'react-native';
import { WELCOME_ENTRANCE, buttonRiseAt, entranceStateAt, type EntranceState } from './welcomeEntranceTiming';

// The welcome entrance sampled at every frame from the same curves the phones' entrance runs:
// the web plays it as CSS animations (the page's static copy, then the app's own screen).

const FRAME_MS = 1000 / 60;

/** The testIDs of the welcome screen's parts that the entrance moves. */
export type EntrancePart = 'welcome-logo' | 'welcome-subtitle' | 'welcome-button-block';

/** The props of a part the entrance moves, `E` being how the platform plays it. */
export interface EntrancePartProps<E, S> {
  entrance: E;
  /** Also the part's testID. */
  part: EntrancePart;
  style: StyleProp<S>;
  children: ReactNode;
}

/** One value's run: when it starts and ends (ms from the entrance's start), and its keyframes. */
export interface EntranceTrack {
  part: EntrancePart;
  value: keyof EntranceState;
  start: number;
  duration: number;
  /** [share of the duration from 0 to 1, the value there], from the first frame to the last. */
  frames: [number, number][];
}

/** When the spring has come to rest, in ms from its start. */
function riseDuration(): number {
  let t = 0;
  while (buttonRiseAt(t / 1000).offset !== 0) t += FRAME_MS;
  return t;
}

function track(
  part: EntrancePart,
  value: keyof EntranceState,
  start: number,
  duration: number,
): EntranceTrack {
  const frames: [number, number][] = [];
  for (let t = 0; t < duration; t += FRAME_MS) frames.push([t / duration, entranceStateAt(start + t)[value]]);
  frames.push([1, entranceStateAt(start + duration)[value]]);
  return { part, value, start, duration, frames };
}

const { fades, buttonRise } = WELCOME_ENTRANCE;

export const ENTRANCE_TRACKS: readonly EntranceTrack[] = [
  track('welcome-logo', 'logoOpacity', fades.logoOpacity.start, fades.logoOpacity.duration),
  track('welcome-subtitle', 'subtitleOpacity', fades.subtitleOpacity.start, fades.subtitleOpacity.duration),
  track('welcome-button-block', 'buttonOpacity', fades.buttonOpacity.start, fades.buttonOpacity.duration),
  track('welcome-button-block', 'buttonOffset', buttonRise.start, riseDuration()),
];

/** The parts the entrance moves, each once. */
export const ENTRANCE_PARTS: readonly EntrancePart[] = [...new Set(ENTRANCE_TRACKS.map((t) => t.part))];
