import { Animated, Platform } from 'react-native';
import {
  buttonRiseAt,
  entranceStateAt,
  FADED,
  fadeEasing,
  WELCOME_ENTRANCE,
  type Fade,
} from './welcomeEntranceTiming';

export {
  buttonRiseAt,
  ENTRANCE_OVER_MS,
  entranceElapsed,
  entranceStateAt,
  WELCOME_ENTRANCE,
  type EntranceState,
} from './welcomeEntranceTiming';

/** Opacity and offset run on the native driver wherever the platform has one. */
export const ENTRANCE_USES_NATIVE_DRIVER = Platform.OS !== 'web';

export interface EntranceValues {
  logoOpacity: Animated.Value;
  subtitleOpacity: Animated.Value;
  buttonOpacity: Animated.Value;
  /** Starts 60 points below the button block's place. */
  buttonOffset: Animated.Value;
}

/** Animated values standing where the entrance is `elapsedMs` after its start. */
export function createEntranceValues(elapsedMs = 0): EntranceValues {
  const state = entranceStateAt(elapsedMs);
  const values = { buttonOffset: new Animated.Value(state.buttonOffset) };
  for (const key of FADED) Object.assign(values, { [key]: new Animated.Value(state[key]) });
  return values as EntranceValues;
}

/**
 * What is left of a fade `elapsedMs` into the entrance (null once it has ended), on the same
 * curve as if it had never stopped: from the start, simply the default curve.
 */
function remainingFade(
  value: Animated.Value,
  { start, duration }: Fade,
  elapsedMs: number,
  useNativeDriver: boolean,
): Animated.CompositeAnimation | null {
  const done = Math.max(0, elapsedMs - start);
  if (done >= duration) return null;
  const from = done / duration;
  const base = fadeEasing(from);
  return Animated.timing(value, {
    toValue: 1,
    duration: duration - done,
    delay: Math.max(0, start - elapsedMs),
    easing: (t) => (fadeEasing(from + t * (1 - from)) - base) / (1 - base),
    useNativeDriver,
  });
}

/** What is left of the spring: a spring is fully described by its place and speed. */
function remainingRise(
  value: Animated.Value,
  elapsedMs: number,
  useNativeDriver: boolean,
): Animated.CompositeAnimation | null {
  const { start, damping, stiffness } = WELCOME_ENTRANCE.buttonRise;
  const now = buttonRiseAt((elapsedMs - start) / 1000);
  if (now.offset === 0) return null;
  const spring = Animated.spring(value, {
    toValue: 0,
    damping,
    stiffness,
    velocity: now.velocity,
    useNativeDriver,
  });
  // Not the spring's own delay: it counts the wait as time already run.
  return elapsedMs < start ? Animated.sequence([Animated.delay(start - elapsedMs), spring]) : spring;
}

/**
 * The welcome page's entrance: the logo fades in over 500 ms; at 300 ms the subtitle over
 * 400 ms; at 400 ms the button block fades in over 300 ms while a spring lifts it into place.
 *
 * With `elapsedMs`, the entrance has already been running that long elsewhere (the web page's
 * static copy of this screen plays it before the app takes over): the values jump to where it
 * stands, and only what is left of it runs, on the same curves.
 */
export function welcomeEntrance(
  values: EntranceValues,
  useNativeDriver: boolean,
  elapsedMs = 0,
): Animated.CompositeAnimation {
  const state = entranceStateAt(elapsedMs);
  const parts = [remainingRise(values.buttonOffset, elapsedMs, useNativeDriver)];
  values.buttonOffset.setValue(state.buttonOffset);
  for (const key of FADED) {
    values[key].setValue(state[key]);
    parts.push(remainingFade(values[key], WELCOME_ENTRANCE.fades[key], elapsedMs, useNativeDriver));
  }
  return Animated.parallel(parts.filter((part): part is Animated.CompositeAnimation => part !== null));
}
