import { Animated, Easing, Platform } from 'react-native';

/** Opacity and offset run on the native driver wherever the platform has one. */
export const ENTRANCE_USES_NATIVE_DRIVER = Platform.OS !== 'web';

export interface EntranceValues {
  logoOpacity: Animated.Value;
  subtitleOpacity: Animated.Value;
  buttonOpacity: Animated.Value;
  /** Starts 60 points below the button block's place. */
  buttonOffset: Animated.Value;
}

/** Where each of the four values stands at one moment of the entrance. */
export interface EntranceState {
  logoOpacity: number;
  subtitleOpacity: number;
  buttonOpacity: number;
  buttonOffset: number;
}

interface Fade {
  start: number;
  duration: number;
}

/** The entrance's timetable, in ms from its start: three fades, and the spring of the button block. */
export const WELCOME_ENTRANCE = {
  fades: {
    logoOpacity: { start: 0, duration: 500 },
    subtitleOpacity: { start: 300, duration: 400 },
    buttonOpacity: { start: 400, duration: 300 },
  } satisfies Record<Exclude<keyof EntranceState, 'buttonOffset'>, Fade>,
  buttonRise: { start: 400, from: 60, damping: 15, stiffness: 150 },
};

/** Long after every part of the entrance has come to rest: where it starts when motion is reduced. */
export const ENTRANCE_OVER_MS = 10_000;

const FADED = Object.keys(WELCOME_ENTRANCE.fades) as (keyof typeof WELCOME_ENTRANCE.fades)[];

// Animated.timing's own default curve, named here so that a fade resumed half-way keeps it.
const fadeEasing = Easing.inOut(Easing.ease);
// Animated.spring's own thresholds: it stops once both fall below them.
const REST_THRESHOLD = 0.001;

function fadeAt({ start, duration }: Fade, ms: number): number {
  const progress = (ms - start) / duration;
  return progress <= 0 ? 0 : progress >= 1 ? 1 : fadeEasing(progress);
}

/** The button block's offset `seconds` after its spring (mass 1, at rest at first) started. */
function riseOffset(seconds: number): number {
  const { from, damping, stiffness } = WELCOME_ENTRANCE.buttonRise;
  if (seconds <= 0) return from;
  const zeta = damping / (2 * Math.sqrt(stiffness));
  const omega0 = Math.sqrt(stiffness);
  const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
  const t = omega1 * seconds;
  return from * Math.exp(-zeta * omega0 * seconds) * (((zeta * omega0) / omega1) * Math.sin(t) + Math.cos(t));
}

/**
 * The button block's spring `seconds` after it started, as Animated.spring runs it: its offset
 * and its speed in points per second, both 0 once it has come to rest.
 */
export function buttonRiseAt(seconds: number): { offset: number; velocity: number } {
  const offset = riseOffset(seconds);
  const velocity = seconds <= 0 ? 0 : (riseOffset(seconds + 1e-6) - riseOffset(seconds - 1e-6)) / 2e-6;
  const resting = Math.abs(offset) <= REST_THRESHOLD && Math.abs(velocity) <= REST_THRESHOLD;
  return resting ? { offset: 0, velocity: 0 } : { offset, velocity };
}

/** The entrance `ms` after it started (all four values at their end once it is over). */
export function entranceStateAt(ms: number): EntranceState {
  const state = { buttonOffset: buttonRiseAt((ms - WELCOME_ENTRANCE.buttonRise.start) / 1000).offset };
  for (const key of FADED) Object.assign(state, { [key]: fadeAt(WELCOME_ENTRANCE.fades[key], ms) });
  return state as EntranceState;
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
