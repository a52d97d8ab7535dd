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

/** The entrance's timetable, in ms from its start. */
export const WELCOME_ENTRANCE = {
  logo: { start: 0, duration: 500 },
  subtitle: { start: 300, duration: 400 },
  button: { start: 400, duration: 300 },
  buttonRise: { start: 400, from: 60, damping: 15, stiffness: 150 },
} as const;

// Animated.timing's own default curve, named here so that a fade resumed half-way keeps it.
const fadeEasing = Easing.inOut(Easing.ease);
// Animated.spring's own thresholds: it stops once both fall below them.
const REST_THRESHOLD = 0.001;

function fadeAt(fade: Fade, ms: number): number {
  const progress = (ms - fade.start) / fade.duration;
  if (progress <= 0) return 0;
  if (progress >= 1) return 1;
  return fadeEasing(progress);
}

/**
 * The button block's spring (mass 1, from 60 points to 0, at rest at first) `seconds` after it
 * started: its offset and its speed in points per second, as Animated.spring computes them.
 */
export function buttonRiseAt(seconds: number): { offset: number; velocity: number } {
  const { from, damping, stiffness } = WELCOME_ENTRANCE.buttonRise;
  if (seconds <= 0) return { offset: from, velocity: 0 };
  const zeta = damping / (2 * Math.sqrt(stiffness));
  const omega0 = Math.sqrt(stiffness);
  const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
  const envelope = Math.exp(-zeta * omega0 * seconds);
  const sin = Math.sin(omega1 * seconds);
  const cos = Math.cos(omega1 * seconds);
  const a = (zeta * omega0 * from) / omega1;
  const offset = envelope * (a * sin + from * cos);
  const velocity = -zeta * omega0 * offset + envelope * (a * omega1 * cos - from * omega1 * sin);
  if (Math.abs(offset) <= REST_THRESHOLD && Math.abs(velocity) <= REST_THRESHOLD)
    return { offset: 0, velocity: 0 };
  return { offset, velocity };
}

/** The entrance `ms` after it started (all four values at their end once it is over). */
export function entranceStateAt(ms: number): EntranceState {
  const rise = WELCOME_ENTRANCE.buttonRise;
  return {
    logoOpacity: fadeAt(WELCOME_ENTRANCE.logo, ms),
    subtitleOpacity: fadeAt(WELCOME_ENTRANCE.subtitle, ms),
    buttonOpacity: fadeAt(WELCOME_ENTRANCE.button, ms),
    buttonOffset: buttonRiseAt((ms - rise.start) / 1000).offset,
  };
}

/** Animated values standing where the entrance is `elapsedMs` after its start. */
export function createEntranceValues(elapsedMs = 0): EntranceValues {
  const state = entranceStateAt(elapsedMs);
  return {
    logoOpacity: new Animated.Value(state.logoOpacity),
    subtitleOpacity: new Animated.Value(state.subtitleOpacity),
    buttonOpacity: new Animated.Value(state.buttonOpacity),
    buttonOffset: new Animated.Value(state.buttonOffset),
  };
}

/** What is left of a fade `elapsedMs` into the entrance; null once it has ended. */
function remainingFade(
  value: Animated.Value,
  fade: Fade,
  elapsedMs: number,
  useNativeDriver: boolean,
): Animated.CompositeAnimation | null {
  const done = Math.max(0, elapsedMs - fade.start);
  if (done >= fade.duration) return null;
  const timing =
    done === 0
      ? Animated.timing(value, { toValue: 1, duration: fade.duration, useNativeDriver })
      : resumedTiming(value, fade, done, useNativeDriver);
  const wait = fade.start - elapsedMs;
  return wait > 0 ? Animated.sequence([Animated.delay(wait), timing]) : timing;
}

/** The rest of a fade already `done` ms in, on the same curve as if it had never stopped. */
function resumedTiming(value: Animated.Value, fade: Fade, done: number, useNativeDriver: boolean) {
  const from = done / fade.duration;
  const base = fadeEasing(from);
  return Animated.timing(value, {
    toValue: 1,
    duration: fade.duration - done,
    easing: (t) => (fadeEasing(from + t * (1 - from)) - base) / (1 - base),
    useNativeDriver,
  });
}

function remainingRise(
  value: Animated.Value,
  elapsedMs: number,
  useNativeDriver: boolean,
): Animated.CompositeAnimation | null {
  const { start, damping, stiffness } = WELCOME_ENTRANCE.buttonRise;
  const spring = (velocity: number) =>
    Animated.spring(value, { toValue: 0, damping, stiffness, velocity, useNativeDriver });
  if (elapsedMs <= start) {
    const wait = start - elapsedMs;
    return wait > 0 ? Animated.sequence([Animated.delay(wait), spring(0)]) : spring(0);
  }
  const now = buttonRiseAt((elapsedMs - start) / 1000);
  if (now.offset === 0 && now.velocity === 0) return null;
  // A spring is fully described by its place and speed: from here it runs the same course.
  return spring(now.velocity);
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
  if (elapsedMs > 0) {
    const state = entranceStateAt(elapsedMs);
    values.logoOpacity.setValue(state.logoOpacity);
    values.subtitleOpacity.setValue(state.subtitleOpacity);
    values.buttonOpacity.setValue(state.buttonOpacity);
    values.buttonOffset.setValue(state.buttonOffset);
  }
  const parts = [
    remainingFade(values.logoOpacity, WELCOME_ENTRANCE.logo, elapsedMs, useNativeDriver),
    remainingFade(values.subtitleOpacity, WELCOME_ENTRANCE.subtitle, elapsedMs, useNativeDriver),
    remainingFade(values.buttonOpacity, WELCOME_ENTRANCE.button, elapsedMs, useNativeDriver),
    remainingRise(values.buttonOffset, elapsedMs, useNativeDriver),
  ].filter((part): part is Animated.CompositeAnimation => part !== null);
  return Animated.parallel(parts);
}
