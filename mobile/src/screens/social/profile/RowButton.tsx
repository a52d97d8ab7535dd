/*
 * Draws one list row, either as a pressable button or as a plain block of information, depending
 * on whether `onPress` is given. Title and line are built once and placed in both forms, so the
 * two look alike.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import { controlState } from '../../../components/accessibility';
import { decorative } from '../../../components/accessibility';

interface RowButtonProps {
  emoji: string;
  title: string;
  line: string;
  /** Without an action the row only informs: no button, no "›". */
  onPress?: () => void;
  /**
   * Has an effect only together with `onPress`. `busy` does not block presses by itself, so a
   * caller that wants the row locked during its work has to pass both.
   */
  disabled?: boolean;
  /** A spinner in place of the "›" while the row's work runs. */
  busy?: boolean;
}

/** A row of the profile's lists: emoji, title, one line, and "›" at its end. */
export default function RowButton({
  emoji,
  title,
  line,
  onPress,
  disabled = false,
  busy = false,
}: RowButtonProps) {
  const texts = (
    <View style={styles.texts}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.line}>{line}</Text>
    </View>
  );
  // Returns before `disabled` and `busy` are used, so neither shows on an informing row.
  // `accessible` joins title and line into one stop for screen readers, as a Pressable does by
  // default.
  if (!onPress) {
    return (
      <View style={styles.row} accessible>
        <Text style={styles.emoji} {...decorative}>
          {emoji}
        </Text>
        {texts}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      {...controlState({ disabled, busy })}
      style={[styles.row, disabled && styles.dimmed]}
    >
      <Text style={styles.emoji} {...decorative}>
        {emoji}
      </Text>
      {texts}
      {busy ? <ActivityIndicator color={colors.neonGreen} /> : <Text style={styles.chevron}>›</Text>}
    </Pressable>
  );
}

/**
 * `texts` takes all the spare width, which pushes the "›" or the spinner to the row's far end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    marginBottom: 8,
  },
  dimmed: { opacity: 0.4 },
  emoji: { fontSize: 22, color: colors.text },
  texts: { flex: 1 },
  title: { fontFamily: typography.bodyBold, fontSize: 15, color: colors.text },
  line: { fontFamily: typography.body, fontSize: 13, color: colors.muted, marginTop: 2 },
  chevron: { fontSize: 24, color: colors.muted },
});
