import { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { firstScreenShownSince, removeFirstScreenShell } from '../../platform/firstScreenShell';
import { ENTRANCE_OVER_MS, entranceElapsed } from './welcomeEntranceTiming';
import {
  ENTRANCE_PARTS,
  ENTRANCE_RUNS,
  entranceTracks,
  type EntrancePart,
  type EntrancePartProps,
  type EntranceRun,
} from './welcomeEntranceFrames';

// The web plays the welcome entrance as CSS animations sampled from the phones' curves: the
// browser runs them off the main thread, and the page's static copy of this screen (drawn with
// these same styles) has them running from the page's first frame. The app's screen carries on
// where the copy has got to by starting its animations that far in (a negative delay). Their
// keyframes are a style element of their own, which the exported page carries already: the app
// writes it only into a page that lacks it.

/** The id of the style element with the entrance's keyframes. */
export const ENTRANCE_KEYFRAMES_ID = 'welcome-entrance-keyframes';

/** How far into the entrance the screen starts; at its end (no animation) once it is over. */
export interface WelcomeEntrance {
  elapsedMs: number;
}

export function useWelcomeEntrance(): WelcomeEntrance {
  const [elapsedMs] = useState(() => entranceElapsed(firstScreenShownSince('welcome')));
  useLayoutEffect(() => {
    if (elapsedMs < ENTRANCE_OVER_MS) addEntranceKeyframes();
    removeFirstScreenShell();
  }, [elapsedMs]);
  return { elapsedMs };
}

const round = (v: number) => Math.round(v * 10000) / 10000;

const animationName = ({ part, value }: EntranceRun) => `${part}-${value}`;

/** The entrance's keyframes as CSS: one animation per run, named by its part and value. */
export function entranceKeyframesCss(): string {
  return entranceTracks()
    .map((track) => {
      const steps = track.frames.map(([at, v]) => {
        const declaration =
          track.value === 'buttonOffset' ? `transform:translateY(${round(v)}px)` : `opacity:${round(v)}`;
        return `${round(at * 100)}%{${declaration}}`;
      });
      return `@keyframes ${animationName(track)}{${steps.join('')}}`;
    })
    .join('\n');
}

function addEntranceKeyframes() {
  if (document.getElementById(ENTRANCE_KEYFRAMES_ID)) return;
  const style = document.createElement('style');
  style.id = ENTRANCE_KEYFRAMES_ID;
  style.textContent = entranceKeyframesCss();
  document.head.appendChild(style);
}

const runsOf = (part: EntrancePart) => ENTRANCE_RUNS.filter((t) => t.part === part);

// The animation longhands are style props react-native-web passes on as they are.
const animations = StyleSheet.create(
  Object.fromEntries(
    ENTRANCE_PARTS.map((part) => [
      part,
      {
        animationName: runsOf(part).map(animationName).join(','),
        animationDuration: runsOf(part)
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
  const animationDelay = runsOf(part)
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
