import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { useReducedMotion } from '../../../platform/reducedMotion';
import { useNativeDriver } from './pinStyles';

/** One shared scale for boosted pins: 1 to 1.4 in 800 ms and back, forever (unless motion is reduced). */
export function usePulse(): Animated.Value {
  const pulse = useRef(new Animated.Value(1)).current;
  // With less motion asked for, boosted pins keep their size.
  const still = useReducedMotion();
  useEffect(() => {
    if (still) {
      pulse.setValue(1);
      return;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1.4,
          duration: 800,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(pulse, {
          toValue: 1,
          duration: 800,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, still]);
  return pulse;
}
