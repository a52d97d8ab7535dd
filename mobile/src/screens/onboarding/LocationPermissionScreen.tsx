/*
 * Asks for the location permission during onboarding and moves on once there is a definite answer,
 * or at once when skipped. The enable button goes through `handleAllow`, which lets one request
 * run at a time; the skip button calls `onComplete` directly.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../app/theme';
import { requestForegroundPermission } from '../../platform/location';

export interface LocationPermissionScreenProps {
  /**
   * Carries no status: granting, denying and skipping look the same to the caller.
   */
  onComplete: () => void;
}

export default function LocationPermissionScreen({ onComplete }: LocationPermissionScreenProps) {
  // A ref rather than state: the change is seen by the very next press without waiting for a
  // render, and nothing drawn depends on it.
  const asking = useRef(false);

  async function handleAllow() {
    // Presses made while a request is pending are dropped, not queued.
    if (asking.current) return;
    asking.current = true;
    try {
      const status = await requestForegroundPermission();
      // A dismissed prompt leaves the permission undetermined: stay and let the user choose again.
      if (status === 'granted' || status === 'denied') onComplete();
    } catch {
      // The request itself failed: stay on the page; "Skip for now" still moves on.
    } finally {
      // Runs after an answer, a dismissal and a failure alike; were the mark left set, each later
      // press would return early and the button would seem dead.
      asking.current = false;
    }
  }

  return (
    <View style={styles.page}>
      <Text style={styles.pin}>📍</Text>
      <Text style={styles.title}>FIND VEXO GLIMMIN&apos; NEAR YOU</Text>
      <Text style={styles.text}>
        We use your location to show events happening nearby. You can change this anytime in Settings.
      </Text>
      <Pressable onPress={handleAllow} accessibilityRole="button" style={styles.button}>
        <Text style={styles.buttonLabel}>ENABLE LOCATION</Text>
      </Pressable>
      <Pressable onPress={() => onComplete()} accessibilityRole="button" style={styles.skip} hitSlop={8}>
        <Text style={styles.skipLabel}>Skip for now</Text>
      </Pressable>
    </View>
  );
}

/**
 * The page centres its children, so the main button needs `alignSelf: 'stretch'` to fill the
 * width.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  pin: { fontSize: 64, marginBottom: 20 },
  title: {
    color: colors.text,
    fontFamily: typography.display,
    fontSize: 40,
    lineHeight: 42,
    letterSpacing: 1,
    textAlign: 'center',
    marginBottom: 14,
  },
  text: {
    color: colors.muted,
    fontFamily: typography.body,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: 36,
  },
  button: {
    alignSelf: 'stretch',
    backgroundColor: colors.neonGreen,
    borderRadius: 16,
    paddingVertical: 18,
    alignItems: 'center',
  },
  buttonLabel: { color: colors.black, fontFamily: typography.display, fontSize: 24, letterSpacing: 2 },
  skip: { marginTop: 18, paddingVertical: 8, paddingHorizontal: 16 },
  skipLabel: { color: colors.muted, fontFamily: typography.bodyMedium, fontSize: 15 },
});
