// The stand-in when no map can be drawn: a dark area with a marker per visible event.
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import type { Event } from '../../../models/event';
import EventPin from '../pins/EventPin';
import { previewPosition } from '../rules/visibleEvents';

export interface PreviewMapProps {
  events: readonly Event[];
  /**
   * Null leaves all pins unselected.
   */
  selectedEventId: string | null;
  pinColor(event: Event): string;
  pulse: Animated.Value;
  onPinPress(event: Event): void;
}

/**
 * Venue coordinates play no part in the layout. Pins follow the titles in the tree and keep list
 * order, so they draw over the text and a later pin covers an earlier one where they overlap.
 */
export default function PreviewMap({
  events,
  selectedEventId,
  pinColor,
  pulse,
  onPinPress,
}: PreviewMapProps) {
  return (
    <View style={styles.area} testID="map-preview">
      <View style={styles.titles}>
        <Text style={styles.title}>MAP PREVIEW</Text>
        <Text style={styles.subtitle}>Mapbox loads in production build.</Text>
      </View>
      {events.map((event, i) => {
        // Ids without a fixed spot are placed by list index: index 4 gives top 30 + 52 % 40 = 42
        // and left 15 + 68 % 70 = 83. Such a pin can therefore jump when filtering shifts its
        // index.
        const spot = previewPosition(event.id, i);
        return (
          <Pressable
            key={event.id}
            onPress={() => onPinPress(event)}
            style={[styles.marker, { top: `${spot.top}%`, left: `${spot.left}%` }]}
          >
            <EventPin
              event={event}
              color={pinColor(event)}
              selected={event.id === selectedEventId}
              pulse={pulse}
              fixedSize
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The marker style has no offsets of its own; the percentages are added per event and place the
 * pin's top left corner, not its centre.
 */
const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  titles: { position: 'absolute', top: '45%', left: 0, right: 0, alignItems: 'center' },
  title: { color: colors.muted, fontFamily: typography.display, fontSize: 28, letterSpacing: 2 },
  subtitle: { color: colors.muted, fontFamily: typography.body, fontSize: 13 },
  marker: { position: 'absolute' },
});
