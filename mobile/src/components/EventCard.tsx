import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../app/theme';
import { findCategory } from '../models/categories';
import type { Event } from '../models/event';
import { formatEventDateTime } from '../models/eventDates';
import { eventDistanceText } from '../models/distance';
import { formatEventPrice } from '../models/formatting';
import { decorative } from './accessibility';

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
  const category = findCategory(event.category);
  const hasImage = typeof event.imageUrl === 'string' && event.imageUrl !== '';
  const distance = eventDistanceText(event);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`event-card-${event.id}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.band}>
        {hasImage ? (
          <Image source={{ uri: event.imageUrl }} resizeMode="cover" style={StyleSheet.absoluteFill} />
        ) : (
          <Text style={styles.placeholderEmoji} {...decorative}>
            {category?.emoji ?? '📍'}
          </Text>
        )}
        <View
          testID="event-card-bar"
          style={[styles.bar, { backgroundColor: category?.color ?? colors.neonGreen }]}
        />
      </View>
      <View style={styles.body}>
        <View style={styles.topLine}>
          <Text style={styles.when} numberOfLines={1}>
            {formatEventDateTime(event)}
          </Text>
          <Text style={styles.price} numberOfLines={1}>
            {formatEventPrice(event.price)}
          </Text>
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {event.name}
        </Text>
        <View style={styles.venueLine}>
          <Text style={styles.venue} numberOfLines={1}>
            {`${event.venue.name} · ${event.venue.city}`}
          </Text>
          {distance ? <Text style={styles.distance}>{distance}</Text> : null}
        </View>
      </View>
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
  band: {
    height: 120,
    backgroundColor: colors.surface2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderEmoji: { fontSize: 44 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3 },
  body: { paddingHorizontal: 14, paddingVertical: 12, gap: 4 },
  topLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  when: { flexShrink: 1, fontFamily: typography.bodyMedium, fontSize: 13, color: colors.neonGreen },
  price: { fontFamily: typography.bodyBold, fontSize: 13, color: colors.text },
  name: { fontFamily: typography.display, fontSize: 24, letterSpacing: 0.5, color: colors.text },
  venueLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  venue: { flexShrink: 1, fontFamily: typography.body, fontSize: 13, color: colors.muted },
  distance: { fontFamily: typography.bodyMedium, fontSize: 13, color: colors.text },
});
