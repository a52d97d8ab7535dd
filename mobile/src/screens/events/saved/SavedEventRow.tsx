/*
 * Draws one saved event as a card with two separate touch areas, side by side: the wide summary
 * opens the event and the small cross removes it. The row changes nothing itself; both presses are
 * reported to the parent, which owns the saved list and has to render without the row once it is
 * removed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../app/theme';
import type { Event } from '../../../models/event';
import { eventStart, formatShortDate } from '../../../models/eventDates';
import EventSummary from '../../../components/EventSummary';

interface SavedEventRowProps {
  event: Event;
  onOpen: () => void;
  onRemove: () => void;
}

/**
 * A saved event: category emoji block, category, name, venue and date, which open it, and beside
 * them (not inside: controls do not nest) a remove control.
 */
export default function SavedEventRow({ event, onOpen, onRemove }: SavedEventRowProps) {
  // An event without a start gets an empty `when` text instead of a formatted date.
  const start = eventStart(event);
  return (
    <View testID={`saved-event-${event.id}`} style={styles.card}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <EventSummary event={event} look="row" when={start ? formatShortDate(start) : ''} />
      </Pressable>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${event.name} from saved`}
        hitSlop={10}
        style={styles.remove}
      >
        <Text style={styles.removeText}>✕</Text>
      </Pressable>
    </View>
  );
}

/**
 * `open` takes all the width the cross leaves over, and `overflow: 'hidden'` clips the content to
 * the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  open: { flex: 1, flexDirection: 'row' },
  pressed: { opacity: 0.85 },
  remove: { alignSelf: 'flex-start', paddingHorizontal: 12, paddingVertical: 12 },
  removeText: { fontSize: 15, color: colors.muted },
});
