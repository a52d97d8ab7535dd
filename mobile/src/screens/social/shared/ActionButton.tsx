/*
 * Renders a wide coloured button that ignores presses while it is disabled or busy. It has no
 * spinner: a caller that wants to show progress changes the label.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, typography } from '../../../app/theme';
import { controlState } from '../../../components/accessibility';

interface ActionButtonProps {
  label: string;
  onPress: () => void;
  /** Disabled and dimmed: nothing to send yet, or a request runs. */
  disabled?: boolean;
  /**
   * Locks the button without `disabled` being set too, and also marks it busy for screen readers.
   */
  busy?: boolean;
  /**
   * The background only; the label stays black, so the colour has to be light enough to read it
   * on.
   */
  color?: string;
}

/** A screen's big button in the display face. */
export default function ActionButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  color = colors.neonPink,
}: ActionButtonProps) {
  // Either flag blocks presses and dims the button, while the busy state announced below follows
  // `busy` alone.
  const off = disabled || busy;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      {...controlState({ disabled: off, busy })}
      style={[styles.button, { backgroundColor: color }, off && styles.dimmed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 14, paddingVertical: 16, alignItems: 'center', marginTop: 16 },
  dimmed: { opacity: 0.4 },
  label: { fontFamily: typography.display, fontSize: 22, letterSpacing: 1, color: colors.black },
});
