/*
 * Renders one selectable card with a title and an optional second line. The card does not track
 * the choice: its parent keeps the selection, passes `selected` to each card and updates it on a
 * press.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, typography } from '../../../app/theme';
import { controlState } from '../../../components/accessibility';

interface ChoiceCardProps {
  title: string;
  line?: string;
  selected: boolean;
  /**
   * Also called when the card is already selected, so the handler has to cope with a repeated
   * choice.
   */
  onPress: () => void;
}

/** One of a row of options; the current one is drawn in the social accent. */
export default function ChoiceCard({ title, line, selected, onPress }: ChoiceCardProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      {...controlState({ checked: selected })}
      style={[styles.card, selected && styles.selected]}
    >
      <Text style={[styles.title, selected && styles.selectedText]}>{title}</Text>
      {line ? <Text style={styles.line}>{line}</Text> : null}
    </Pressable>
  );
}

/**
 * `flex: 1` gives cards in the same row equal widths. The `18` is a hex alpha of 24/255, about 9%,
 * and needs a six-digit hex colour before it.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  selected: { borderColor: colors.neonPink, backgroundColor: `${colors.neonPink}18` },
  title: { fontFamily: typography.display, fontSize: 18, letterSpacing: 1, color: colors.text },
  selectedText: { color: colors.neonPink },
  line: { fontFamily: typography.body, fontSize: 12, color: colors.muted, marginTop: 2 },
});
