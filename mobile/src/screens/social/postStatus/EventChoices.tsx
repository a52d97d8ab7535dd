/*
 * Draws a sideways-scrolling row of chips from which one event, or none, is chosen. The parent
 * owns the choice: a tap reports an id or null, and the highlight follows the value passed back.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { colors, typography } from '../../../app/theme';
import type { Event } from '../../../models/event';
import { controlState } from '../../../components/accessibility';

interface EventChoicesProps {
  events: Event[];
  /**
   * Null selects the "None" chip; an id that matches no event leaves every chip unhighlighted.
   */
  chosenId: string | null;
  onChoose: (eventId: string | null) => void;
}

/**
 * Exposed as a radio button with a checked state, because the chips exclude one another. Long
 * names are cut to one line within the chip's maximum width.
 */
function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      {...controlState({ checked: selected })}
      style={[styles.chip, selected && styles.selected]}
    >
      <Text numberOfLines={1} style={[styles.label, selected && styles.selectedLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** "None" and the saved events, in the store's order; the current choice highlighted. */
export default function EventChoices({ events, chosenId, onChoose }: EventChoicesProps) {
  // The index in each key keeps keys unique even if two events share an id; both would then be
  // highlighted together.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      <Chip label="None" selected={chosenId === null} onPress={() => onChoose(null)} />
      {events.map((event, i) => (
        <Chip
          key={`${event.id}-${i}`}
          label={event.name}
          selected={chosenId === event.id}
          onPress={() => onChoose(event.id)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8 },
  chip: {
    maxWidth: 220,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  selected: { borderColor: colors.neonPink, backgroundColor: `${colors.neonPink}18` },
  label: { fontFamily: typography.bodyMedium, fontSize: 14, color: colors.text },
  selectedLabel: { color: colors.neonPink },
});
