import { useLayoutEffect, useState } from 'react';
import { Animated, type TextStyle, type ViewStyle } from 'react-native';
import { firstScreenShownSince, removeFirstScreenShell } from '../../platform/firstScreenShell';
import {
  createEntranceValues,
  ENTRANCE_USES_NATIVE_DRIVER,
  entranceElapsed,
  welcomeEntrance,
  type EntranceValues,
} from './welcomeEntrance';
import type { EntrancePart, EntrancePartProps } from './welcomeEntranceFrames';

// Phones play the welcome entrance with Animated values (on the native driver).

export type WelcomeEntrance = EntranceValues;

/** The entrance's values, started before the first paint. */
export function useWelcomeEntrance(): WelcomeEntrance {
  // The same values throughout; a page's static copy (web only) may have played the start of it.
  const [shownSince] = useState(() => firstScreenShownSince('welcome'));
  const [values] = useState(() => createEntranceValues(entranceElapsed(shownSince)));
  useLayoutEffect(() => {
    removeFirstScreenShell();
    const entrance = welcomeEntrance(values, ENTRANCE_USES_NATIVE_DRIVER, entranceElapsed(shownSince));
    entrance.start();
    return () => entrance.stop();
  }, [values, shownSince]);
  return values;
}

function partStyle(entrance: WelcomeEntrance, part: EntrancePart) {
  if (part === 'welcome-logo') return { opacity: entrance.logoOpacity };
  if (part === 'welcome-subtitle') return { opacity: entrance.subtitleOpacity };
  return { opacity: entrance.buttonOpacity, transform: [{ translateY: entrance.buttonOffset }] };
}

type PartProps<S> = EntrancePartProps<WelcomeEntrance, S>;

/** A view the entrance moves. */
export function EntranceView({ entrance, part, style, children }: PartProps<ViewStyle>) {
  return (
    <Animated.View style={[style, partStyle(entrance, part)]} testID={part}>
      {children}
    </Animated.View>
  );
}

/** A text the entrance moves. */
export function EntranceText({ entrance, part, style, children }: PartProps<TextStyle>) {
  return (
    <Animated.Text style={[style, partStyle(entrance, part)]} testID={part}>
      {children}
    </Animated.Text>
  );
}
