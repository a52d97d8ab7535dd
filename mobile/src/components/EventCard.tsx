import { Pressable, StyleSheet } from 'react-native';
import { colors } from '../app/theme';
import type { Event } from '../models/event';
import { formatEventDateTime } from '../models/eventDates';
import EventSummary from './EventSummary';

interface EventCardProps {
  event: Event;
  onPress: () => void;
}

/**
 * One event in a list: its picture (or its category's emoji), date and time, price, name and venue,
 * and how far it is when a search answered that.
 * Screen readers read the card's words, which are also its name.
 */
export default function EventCard({ event, onPress }: EventCardProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`event-card-${event.id}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <EventSummary event={event} look="card" when={formatEventDateTime(event)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
});
