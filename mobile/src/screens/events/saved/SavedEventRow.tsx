import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import { findCategory } from '../../../models/categories';
import type { Event } from '../../../models/event';
import { eventStart, formatShortDate } from '../../../models/eventDates';
import { decorative } from '../../../components/accessibility';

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
  const category = findCategory(event.category);
  const start = eventStart(event);
  return (
    <View testID={`saved-event-${event.id}`} style={styles.card}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <View style={styles.emojiBlock} {...decorative}>
          <Text style={styles.emoji}>{category?.emoji ?? '📍'}</Text>
        </View>
        <View style={styles.body}>
          <View style={styles.header}>
            <View
              testID="saved-event-dot"
              style={[styles.dot, { backgroundColor: category?.color ?? colors.neonGreen }]}
            />
            <Text style={styles.category} numberOfLines={1}>
              {category?.label ?? 'Event'}
            </Text>
          </View>
          <Text style={styles.name} numberOfLines={2}>
            {event.name}
          </Text>
          <Text style={styles.venue} numberOfLines={1}>
            {event.venue.name}
          </Text>
          <Text style={styles.date}>{start ? formatShortDate(start) : ''}</Text>
        </View>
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
  emojiBlock: { width: 76, backgroundColor: colors.surface2, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 30 },
  body: { flex: 1, paddingVertical: 12, paddingHorizontal: 12, gap: 3 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  category: { flexShrink: 1, fontFamily: typography.bodyMedium, fontSize: 12, color: colors.muted },
  name: { fontFamily: typography.display, fontSize: 21, letterSpacing: 0.5, color: colors.text },
  venue: { fontFamily: typography.body, fontSize: 13, color: colors.muted },
  date: { fontFamily: typography.bodyMedium, fontSize: 13, color: colors.neonGreen },
  remove: { alignSelf: 'flex-start', paddingHorizontal: 12, paddingVertical: 12 },
  removeText: { fontSize: 15, color: colors.muted },
});
