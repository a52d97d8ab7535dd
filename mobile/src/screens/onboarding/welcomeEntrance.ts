import { Animated, Platform } from 'react-native';

/** Opacity and offset run on the native driver wherever the platform has one. */
export const ENTRANCE_USES_NATIVE_DRIVER = Platform.OS !== 'web';

export interface EntranceValues {
  logoOpacity: Animated.Value;
  subtitleOpacity: Animated.Value;
  buttonOpacity: Animated.Value;
  /** Starts 60 points below the button block's place. */
  buttonOffset: Animated.Value;
}

/**
 * The welcome page's entrance: the logo fades in over 500 ms; at 300 ms the subtitle over
 * 400 ms; at 400 ms the button block fades in over 300 ms while a spring lifts it into place.
 */
export function welcomeEntrance(
  values: EntranceValues,
  useNativeDriver: boolean,
): Animated.CompositeAnimation {
  return Animated.parallel([
    Animated.timing(values.logoOpacity, { toValue: 1, duration: 500, useNativeDriver }),
    Animated.sequence([
      Animated.delay(300),
      Animated.timing(values.subtitleOpacity, { toValue: 1, duration: 400, useNativeDriver }),
    ]),
    Animated.sequence([
      Animated.delay(400),
      Animated.parallel([
        Animated.timing(values.buttonOpacity, { toValue: 1, duration: 300, useNativeDriver }),
        Animated.spring(values.buttonOffset, { toValue: 0, damping: 15, stiffness: 150, useNativeDriver }),
      ]),
    ]),
  ]);
}
