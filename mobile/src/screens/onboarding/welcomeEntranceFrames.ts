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

/** One value's run: when it starts and how long it lasts, in ms from the entrance's start. */
export interface EntranceRun {
  part: EntrancePart;
  value: keyof EntranceState;
  start: number;
  duration: number;
}

/** A run with its keyframes. */
export interface EntranceTrack extends EntranceRun {
  /** [share of the duration from 0 to 1, the value there], from the first frame to the last. */
  frames: [number, number][];
}

/** When the spring has come to rest, in ms from its start. */
function riseDuration(): number {
  let t = 0;
  while (buttonRiseAt(t / 1000).offset !== 0) t += FRAME_MS;
  return t;
}

function sampled(run: EntranceRun): EntranceTrack {
  const { value, start, duration } = run;
  const frames: [number, number][] = [];
  for (let t = 0; t < duration; t += FRAME_MS) frames.push([t / duration, entranceStateAt(start + t)[value]]);
  frames.push([1, entranceStateAt(start + duration)[value]]);
  return { ...run, frames };
}

const { fades, buttonRise } = WELCOME_ENTRANCE;

export const ENTRANCE_RUNS: readonly EntranceRun[] = [
  { part: 'welcome-logo', value: 'logoOpacity', ...fades.logoOpacity },
  { part: 'welcome-subtitle', value: 'subtitleOpacity', ...fades.subtitleOpacity },
  { part: 'welcome-button-block', value: 'buttonOpacity', ...fades.buttonOpacity },
  { part: 'welcome-button-block', value: 'buttonOffset', start: buttonRise.start, duration: riseDuration() },
];

let tracks: readonly EntranceTrack[] | null = null;

/** Every run sampled at every frame, worked out on first use (a page that has them needs none). */
export function entranceTracks(): readonly EntranceTrack[] {
  return (tracks ??= ENTRANCE_RUNS.map(sampled));
}

/** The parts the entrance moves, each once. */
export const ENTRANCE_PARTS: readonly EntrancePart[] = [...new Set(ENTRANCE_RUNS.map((t) => t.part))];
