import { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { firstScreenShownSince, removeFirstScreenShell } from '../../platform/firstScreenShell';
import { ENTRANCE_OVER_MS, entranceElapsed } from './welcomeEntranceTiming';
import {
  ENTRANCE_PARTS,
  ENTRANCE_TRACKS,
  type EntrancePart,
  type EntrancePartProps,
  type EntranceTrack,
} from './welcomeEntranceFrames';

// The web plays the welcome entrance as CSS animations sampled from the phones' curves: the
// browser runs them off the main thread, and the page's static copy of this screen (drawn with
// these same styles) has them running from the page's first frame. The app's screen carries on
// where the copy has got to by starting its animations that far in (a negative delay).

/** How far into the entrance the screen starts; at its end (no animation) once it is over. */
export interface WelcomeEntrance {
  elapsedMs: number;
}

export function useWelcomeEntrance(): WelcomeEntrance {
  const [elapsedMs] = useState(() => entranceElapsed(firstScreenShownSince('welcome')));
  useLayoutEffect(() => removeFirstScreenShell(), []);
  return { elapsedMs };
}

const round = (v: number) => Math.round(v * 10000) / 10000;

function keyframes({ value, frames }: EntranceTrack) {
  return Object.fromEntries(
    frames.map(([at, v]) => [
      `${round(at * 100)}%`,
      // Keyframes take CSS values as they are: a transform as its CSS text, not a list of objects.
      value === 'buttonOffset' ? { transform: `translateY(${round(v)}px)` } : { opacity: round(v) },
    ]),
  );
}

const tracksOf = (part: EntrancePart) => ENTRANCE_TRACKS.filter((t) => t.part === part);

// animationKeyframes and the animation longhands are react-native-web's own style props.
const animations = StyleSheet.create(
  Object.fromEntries(
    ENTRANCE_PARTS.map((part) => [
      part,
      {
        animationKeyframes: tracksOf(part).map(keyframes),
        animationDuration: tracksOf(part)
          .map((t) => `${round(t.duration)}ms`)
          .join(','),
        animationTimingFunction: 'linear',
        animationFillMode: 'both',
      },
    ]),
  ) as unknown as Record<EntrancePart, ViewStyle>,
);

function partStyle({ elapsedMs }: WelcomeEntrance, part: EntrancePart): StyleProp<ViewStyle> {
  if (elapsedMs >= ENTRANCE_OVER_MS) return null;
  const animationDelay = tracksOf(part)
    .map((t) => `${round(t.start - elapsedMs)}ms`)
    .join(',');
  return [animations[part], { animationDelay } as ViewStyle];
}

type PartProps<S> = EntrancePartProps<WelcomeEntrance, S>;

/** A view the entrance moves. */
export function EntranceView({ entrance, part, style, children }: PartProps<ViewStyle>) {
  return (
    <View style={[style, partStyle(entrance, part)]} testID={part}>
      {children}
    </View>
  );
}

/** A text the entrance moves. */
export function EntranceText({ entrance, part, style, children }: PartProps<TextStyle>) {
  return (
    <Text style={[style, partStyle(entrance, part) as StyleProp<TextStyle>]} testID={part}>
      {children}
    </Text>
  );
}
