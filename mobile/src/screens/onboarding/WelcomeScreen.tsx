import { useEffect, useRef } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { colors, typography } from '../../app/theme';

export interface WelcomeScreenProps {
  onContinue: () => void;
}

const mascot = require('../../../assets/vexo-glimmin-mascot-display.png') as number;
const useNativeDriver = Platform.OS !== 'web';
const MASCOT_WIDTH = 230;
const MASCOT_HEIGHT = 310;

export default function WelcomeScreen({ onContinue }: WelcomeScreenProps) {
  const { width } = useWindowDimensions();
  const logoOpacity = useRef(new Animated.Value(0)).current;
  const subtitleOpacity = useRef(new Animated.Value(0)).current;
  const buttonOpacity = useRef(new Animated.Value(0)).current;
  const buttonOffset = useRef(new Animated.Value(60)).current;

  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(logoOpacity, { toValue: 1, duration: 500, useNativeDriver }),
      Animated.sequence([
        Animated.delay(300),
        Animated.timing(subtitleOpacity, { toValue: 1, duration: 400, useNativeDriver }),
      ]),
      Animated.sequence([
        Animated.delay(400),
        Animated.parallel([
          Animated.timing(buttonOpacity, { toValue: 1, duration: 300, useNativeDriver }),
          Animated.spring(buttonOffset, { toValue: 0, damping: 15, stiffness: 150, useNativeDriver }),
        ]),
      ]),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [logoOpacity, subtitleOpacity, buttonOpacity, buttonOffset]);

  return (
    <View style={styles.page}>
      <View style={styles.glow} pointerEvents="none" />
      <Animated.View style={[styles.logoBlock, { opacity: logoOpacity }]} testID="welcome-logo">
        <Image
          source={mascot}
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
      {/* The button block fades in, but it takes taps from the first frame. */}
      <Animated.View
        style={[styles.buttonBlock, { opacity: buttonOpacity, transform: [{ translateY: buttonOffset }] }]}
        testID="welcome-button-block"
      >
        <Pressable onPress={() => onContinue()} accessibilityRole="button" style={styles.button}>
          <Text style={styles.buttonLabel}>LET&apos;S GO</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  glow: {
    position: 'absolute',
    width: 300,
    height: 300,
    borderRadius: 150,
    backgroundColor: colors.neonGreen,
    opacity: 0.08,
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
  buttonBlock: { position: 'absolute', left: 32, right: 32, bottom: 60 },
  button: { backgroundColor: colors.neonGreen, borderRadius: 16, paddingVertical: 18, alignItems: 'center' },
  buttonLabel: { color: colors.black, fontFamily: typography.display, fontSize: 24, letterSpacing: 2 },
});
