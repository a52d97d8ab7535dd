import type { Animated } from 'react-native';
import { prefersReducedMotion } from '../platform/reducedMotion';

/**
 * Moves `value` to `toValue` with the animation `run` makes, or, when the user asked for less
 * motion, sets it there at once. `done` runs once the value has arrived, either way.
 */
export function animateTo(
  value: Animated.Value,
  toValue: number,
  run: () => Animated.CompositeAnimation,
  done?: () => void,
): void {
  if (prefersReducedMotion()) {
    value.setValue(toValue);
    done?.();
    return;
  }
  run().start(() => done?.());
}
