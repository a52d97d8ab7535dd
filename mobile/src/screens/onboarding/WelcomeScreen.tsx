import { useLayoutEffect, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { colors, typography } from '../../app/theme';
import { firstScreenShownSince, removeFirstScreenShell } from '../../platform/firstScreenShell';
import { prefersReducedMotion } from '../../platform/reducedMotion';
import {
  createEntranceValues,
  ENTRANCE_OVER_MS,
  ENTRANCE_USES_NATIVE_DRIVER,
  welcomeEntrance,
} from './welcomeEntrance';

export interface WelcomeScreenProps {
  onContinue: () => void;
}

// Bundled image assets are referenced by require, which the bundler turns into an asset id.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const mascot = require('../../../assets/vexo-glimmin-mascot-display.png') as number;
const MASCOT_WIDTH = 230;
const MASCOT_HEIGHT = 310;

export default function WelcomeScreen({ onContinue }: WelcomeScreenProps) {
  const { width } = useWindowDimensions();
  // On the web the page may already be playing the entrance in its static copy of this screen:
  // the first frame stands where that copy is, and the entrance carries on from there.
  const [shownSince] = useState(() => firstScreenShownSince('welcome'));
  const [values] = useState(() => createEntranceValues(entranceElapsed(shownSince)));
  const { logoOpacity, subtitleOpacity, buttonOpacity, buttonOffset } = values;

  // Before the first paint, so that the frame after the copy goes is already the next one of
  // the same entrance.
  useLayoutEffect(() => {
    removeFirstScreenShell();
    const entrance = welcomeEntrance(values, ENTRANCE_USES_NATIVE_DRIVER, entranceElapsed(shownSince));
    entrance.start();
    return () => entrance.stop();
  }, [values, shownSince]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.middle}>
        <View style={styles.glow} pointerEvents="none" />
        <Animated.View style={[styles.logoBlock, { opacity: logoOpacity }]} testID="welcome-logo">
          {/* The same picture as its own placeholder draws it from the first frame, as the page's
            static copy did, instead of one frame later once loading has begun. */}
          <Image
            source={mascot}
            defaultSource={mascot}
            resizeMode="contain"
            accessibilityLabel="Vexo Glimmin'"
            accessibilityIgnoresInvertColors
            style={{ width: Math.min(MASCOT_WIDTH, width), height: MASCOT_HEIGHT }}
          />
          <Text style={styles.title}>VEXO GLIMMIN&apos;</Text>
        </Animated.View>
        <Animated.Text style={[styles.subtitle, { opacity: subtitleOpacity }]} testID="welcome-subtitle">
          Find tonight.
        </Animated.Text>
      </View>
      {/* The button block fades in, but it takes taps from the first frame. */}
      <Animated.View
        style={[styles.buttonBlock, { opacity: buttonOpacity, transform: [{ translateY: buttonOffset }] }]}
        testID="welcome-button-block"
      >
        <Pressable onPress={() => onContinue()} accessibilityRole="button" style={styles.button}>
          <Text style={styles.buttonLabel}>LET&apos;S GO</Text>
        </Pressable>
      </Animated.View>
    </ScrollView>
  );
}

/** How far into the entrance the screen starts: at its end when the user asked for less motion. */
function entranceElapsed(shownSince: number | null): number {
  if (prefersReducedMotion()) return ENTRANCE_OVER_MS;
  return shownSince === null ? 0 : Math.max(0, performance.now() - shownSince);
}

const styles = StyleSheet.create({
  // The page scrolls when the window is too short for it (a zoomed page), never sideways.
  page: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  content: { flexGrow: 1, alignItems: 'center' },
  middle: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 24 },
  glow: {
    position: 'absolute',
    width: 300,
    height: 300,
    borderRadius: 150,
    backgroundColor: colors.neonGreen,
    opacity: 0.08,
    // A wide shadow of the same colour softens the ellipse's edge into a glow.
    boxShadow: `0 0 70px 50px ${colors.neonGreen}`,
    transform: [{ scaleY: 1.4 }, { translateY: -30 }],
  },
  logoBlock: { alignItems: 'center' },
  title: {
    marginTop: -18,
    color: colors.text,
    fontFamily: typography.display,
    fontSize: 48,
    letterSpacing: 2,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 4,
    color: colors.muted,
    fontFamily: typography.body,
    fontSize: 17,
    textAlign: 'center',
  },
  // Under the title in the page's flow, so that it never covers it.
  buttonBlock: { alignSelf: 'stretch', marginHorizontal: 32, marginTop: 24, marginBottom: 60 },
  button: { backgroundColor: colors.neonGreen, borderRadius: 16, paddingVertical: 18, alignItems: 'center' },
  buttonLabel: { color: colors.black, fontFamily: typography.display, fontSize: 24, letterSpacing: 2 },
});
