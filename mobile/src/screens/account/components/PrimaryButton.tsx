/*
 * Draws the main button of a form. Its busy flag drives everything together: presses are refused,
 * assistive technology is told, the button dims and the busy label takes over.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, typography } from '../../../app/theme';
import { controlState } from '../../../components/accessibility';

interface PrimaryButtonProps {
  label: string;
  /**
   * Without it the button keeps showing the usual label while busy.
   */
  busyLabel?: string;
  busy?: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
  accessibilityHint?: string;
}

export default function PrimaryButton({
  label,
  busyLabel,
  busy = false,
  onPress,
  accessibilityLabel,
  accessibilityHint,
}: PrimaryButtonProps) {
  // The pressed look is left out while busy, so the 0.85 opacity cannot override the 0.6 that
  // marks a button at work.
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      {...controlState({ disabled: busy, busy })}
      style={({ pressed }) => [styles.button, busy && styles.busy, pressed && !busy && styles.pressed]}
    >
      <Text style={styles.label}>{busy && busyLabel ? busyLabel : label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.neonGreen,
    borderRadius: 12,
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  label: { fontFamily: typography.display, fontSize: 22, letterSpacing: 1, color: colors.black },
});
