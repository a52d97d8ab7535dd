/*
 * Shows one hotel's name, walk, address and phone, with two buttons that hand the action back to
 * the caller. The card keeps no state and does no navigation itself: the walk text comes from the
 * map's rules, computed on each render from the hotel and the venue. Lines without data are left
 * out, except the address line, which is always drawn.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../app/theme';
import type { Hotel } from '../models/hotel';
import { walkLine } from '../screens/map/rules/walk';

export interface HotelCardProps {
  hotel: Hotel;
  /** The venue to measure the walk from, or null before any event was opened. */
  venue: { name: string; lat: number; lng: number } | null;
  /**
   * The callbacks carry no hotel, so the caller must know which one the card is showing.
   */
  onBook(): void;
  onViewOnMap(): void;
  /** Offered to the caller; the card itself has no control that calls it. */
  onDismiss(): void;
}

/** The card of a tapped hotel, docked to the bottom edge. */
export default function HotelCard({ hotel, venue, onBook, onViewOnMap }: HotelCardProps) {
  // An empty result removes the whole line, icon included, so no gap is left above the address.
  const walk = walkLine(hotel, venue);
  // Empty parts are dropped before joining, so a hotel with only a city reads as that city,
  // without a leading comma. With both parts empty the line shows the pin alone.
  const address = [hotel.address, hotel.city].filter((part) => part).join(', ');
  return (
    <View style={styles.card} testID="hotel-card">
      <View style={styles.handle} />
      <Text style={styles.name} numberOfLines={2}>
        {hotel.name}
      </Text>
      {walk ? <Text style={styles.walk}>🚶 {walk}</Text> : null}
      <Text style={styles.line}>📍 {address}</Text>
      {hotel.phone ? <Text style={styles.line}>📞 {hotel.phone}</Text> : null}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={onBook} style={[styles.button, styles.book]}>
          <Text style={styles.bookLabel}>BOOK NOW</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onViewOnMap} style={[styles.button, styles.view]}>
          <Text style={styles.viewLabel}>View on Map</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both buttons have `flex: 1` and share the width equally: on a 400 wide card, padding and borders
 * leave 358, and after the gap of 10 each button gets 174.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    // From tablet widths up the card keeps about a phone's width, centred.
    maxWidth: 480,
    marginHorizontal: 'auto',
    bottom: 0,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderColor: colors.border,
    borderWidth: 1,
    padding: 20,
    paddingTop: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.muted,
    marginBottom: 12,
  },
  name: { color: colors.text, fontFamily: typography.display, fontSize: 24, letterSpacing: 1 },
  walk: { color: colors.neonCyan, fontFamily: typography.bodyMedium, fontSize: 14, marginTop: 6 },
  line: { color: colors.muted, fontFamily: typography.body, fontSize: 14, marginTop: 6 },
  buttons: { flexDirection: 'row', marginTop: 16, gap: 10 },
  button: { flex: 1, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  book: { backgroundColor: colors.neonCyan },
  bookLabel: { color: colors.black, fontFamily: typography.display, fontSize: 18, letterSpacing: 1 },
  view: { borderColor: colors.neonCyan, borderWidth: 1 },
  viewLabel: { color: colors.neonCyan, fontFamily: typography.bodyMedium, fontSize: 15 },
});
