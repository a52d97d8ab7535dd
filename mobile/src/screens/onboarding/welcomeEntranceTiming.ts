import { Easing } from 'react-native';
import { prefersReducedMotion } from '../../platform/reducedMotion';

// The welcome entrance's timetable and curves, apart from any way of playing them (Animated on
// phones, CSS animations on the web).

/** Where each of the four values stands at one moment of the entrance. */
export interface EntranceState {
  logoOpacity: number;
  subtitleOpacity: number;
  buttonOpacity: number;
  buttonOffset: number;
}

export interface Fade {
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

/**
 * How far into the entrance a screen starts: where a copy of it shown since `shownSince`
 * (performance.now() time) has got to, or at its start; at its end when less motion is asked for.
 */
export function entranceElapsed(shownSince: number | null): number {
  if (prefersReducedMotion()) return ENTRANCE_OVER_MS;
  return shownSince === null ? 0 : Math.max(0, performance.now() - shownSince);
}

export const FADED = Object.keys(WELCOME_ENTRANCE.fades) as (keyof typeof WELCOME_ENTRANCE.fades)[];

// Animated.timing's own default curve, named here so that a fade resumed half-way keeps it.
export const fadeEasing = Easing.inOut(Easing.ease);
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
