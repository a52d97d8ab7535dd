/*
 * Shows a blocking page that asks the user to install a newer build and opens the download link on
 * a press. Mounting takes over the back button and unmounting gives it back. A press goes through
 * the busy guard, which drives the button's label and disabled state, and a failed opening ends as
 * a message under the button.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { onBackPress } from '../../platform/backButton';
import { openUrl } from '../../platform/urlOpener';
import { useBusyRequest } from '../../components/useBusyRequest';
import { APP_VERSION } from '../../services/config';
import { colors, typography } from '../theme';
import { APK_URL } from './updateCheckSettings';
import { controlState } from '../../components/accessibility';
import AlertText from '../../components/AlertText';

/**
 * Both are optional: the page still works with neither, and then leaves out the LATEST row.
 */
export interface UpdateGateScreenProps {
  minSupported?: string;
  latest?: string;
}

export default function UpdateGateScreen({ minSupported, latest }: UpdateGateScreenProps) {
  // The drawing follows busy, while the press handler asks isBusy() at the moment of the press.
  const { busy, isBusy, run } = useBusyRequest();
  const [error, setError] = useState<string | null>(null);
  // Opening the link is asynchronous and may fail after the page is gone; this flag keeps the late
  // failure from setting state.
  const mounted = useRef(true);

  // The gate cannot be left: the back button is swallowed while it shows.
  useEffect(() => {
    // Set again here and not just in useRef: React's Strict Mode runs the cleanup and then the
    // effect once more in development, and the ref would otherwise stay false and hide errors.
    mounted.current = true;
    const unsubscribe = onBackPress(() => true);
    return () => {
      mounted.current = false;
      // Without this the back button would stay dead in the app behind the gate.
      unsubscribe();
    };
  }, []);

  // Falls back on null or undefined alone. With minSupported "2.0", a missing latest shows "2.0",
  // but an empty latest stays empty and hides the row.
  const shownLatest = latest ?? minSupported;

  async function handleUpdate() {
    if (isBusy()) return;
    // Removes the message of an earlier failure before the new try, so it does not stand beside
    // the OPENING… label.
    setError(null);
    await run(async () => {
      try {
        await openUrl(APK_URL);
      } catch {
        // Caught inside the callback, so a failed opening reaches the user as text and does not
        // reject the press handler. The address is spelled out because the link itself did not
        // open.
        if (mounted.current) setError(`Couldn't open the download link. Go to ${APK_URL} in your browser.`);
      }
    });
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="update-gate">
      <Text style={styles.heading}>VEXO GLIMMIN&apos;</Text>
      <Text style={styles.title}>{'UPDATE\nREQUIRED'}</Text>
      <Text style={styles.text}>
        This version of the app is no longer supported. Install the latest build to keep finding what&apos;s
        glimmin&apos; tonight.
      </Text>
      <View style={styles.versions}>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>YOUR VERSION</Text>
          <Text style={styles.rowValue}>{APP_VERSION}</Text>
        </View>
        {shownLatest ? (
          <View style={[styles.row, styles.rowDivider]} testID="update-gate-latest">
            <Text style={styles.rowLabel}>LATEST</Text>
            <Text style={[styles.rowValue, styles.latestValue]}>{shownLatest}</Text>
          </View>
        ) : null}
      </View>
      <Pressable
        onPress={handleUpdate}
        disabled={busy}
        accessibilityRole="button"
        {...controlState({ disabled: busy, busy })}
        style={[styles.button, busy && styles.buttonBusy]}
      >
        <Text style={styles.buttonLabel}>{busy ? 'OPENING…' : 'UPDATE NOW'}</Text>
      </Pressable>
      {error ? <AlertText style={styles.error}>{error}</AlertText> : null}
      <Text style={styles.footnote}>The Android build is distributed directly by Vexo Glimmin&apos;.</Text>
    </ScrollView>
  );
}

/**
 * In column, flexGrow with centring puts a short page in the middle of the screen, while a taller
 * one, such as with large fonts, grows past it and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 48 },
  heading: {
    color: colors.muted,
    fontFamily: typography.bodyMedium,
    fontSize: 13,
    letterSpacing: 3,
    marginBottom: 10,
  },
  title: {
    color: colors.text,
    fontFamily: typography.display,
    fontSize: 56,
    lineHeight: 56,
    letterSpacing: 1,
    marginBottom: 18,
  },
  text: {
    color: colors.muted,
    fontFamily: typography.body,
    fontSize: 15,
    lineHeight: 22,
    marginBottom: 28,
  },
  versions: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
    marginBottom: 28,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 14 },
  rowDivider: { borderTopWidth: 1, borderTopColor: colors.border },
  rowLabel: { color: colors.muted, fontFamily: typography.bodyMedium, fontSize: 12, letterSpacing: 2 },
  rowValue: { color: colors.text, fontFamily: typography.bodyBold, fontSize: 15 },
  latestValue: { color: colors.neonGreen },
  button: {
    backgroundColor: colors.neonGreen,
    borderRadius: 14,
    paddingVertical: 16,
    alignItems: 'center',
  },
  buttonBusy: { opacity: 0.6 },
  buttonLabel: { color: colors.black, fontFamily: typography.display, fontSize: 22, letterSpacing: 1.5 },
  error: {
    color: colors.neonPink,
    fontFamily: typography.bodyMedium,
    fontSize: 13,
    lineHeight: 19,
    textAlign: 'center',
    marginTop: 14,
  },
  footnote: {
    color: colors.muted,
    fontFamily: typography.bodyLight,
    fontSize: 12,
    textAlign: 'center',
    marginTop: 24,
  },
});
