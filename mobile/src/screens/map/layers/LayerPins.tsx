// The chips of the hotel and post layers and the dropped pin's marker.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../app/theme';
import type { Hotel } from '../../../models/hotel';
import type { UserStatus } from '../../../models/userStatus';
import { chipStyles } from '../pins/pinStyles';
import { isOwnPost } from '../rules/postLayer';
import { getGlimminLabel, getPinScale, scoreOf } from '../rules/tiers';

/**
 * With memo the chip renders again only when it gets another hotel object or its selected flag
 * changes, which matters with many pins on a map. A hotel altered in place would therefore not
 * show its new name.
 */
export const HotelPin = memo(function HotelPin({ hotel, selected }: { hotel: Hotel; selected: boolean }) {
  return (
    <View style={[chipStyles.chip, selected && styles.hotelSelected]} testID={`hotel-pin:${hotel.id}`}>
      <View style={styles.hotelIcon}>
        <Text style={styles.hotelEmoji}>🏨</Text>
      </View>
      <Text numberOfLines={1} style={[chipStyles.label, selected && { color: colors.neonCyan }]}>
        {hotel.name}
      </Text>
    </View>
  );
});

/** Your pin, or the author's name; with the fires of the score when it is above 1. */
export function postPinLabel(post: UserStatus): string {
  // The user's own post never shows the username here, whatever the post carries.
  const name = isOwnPost(post) ? 'Your pin' : post.username;
  const score = scoreOf(post);
  // A score of exactly 1 gives the bare name; above 1, two spaces and the label from
  // getGlimminLabel follow it.
  return score > 1 ? `${name}  ${getGlimminLabel(score)}` : name;
}

/**
 * Memoised like the hotel chip, so a changed score shows only if it arrives in a new post object.
 */
export const PostPin = memo(function PostPin({ post, selected }: { post: UserStatus; selected: boolean }) {
  const score = scoreOf(post);
  // The scale applies to the fire circle alone, and a transform does not affect layout, so the
  // chip and its label keep their size as the score grows. From a score of 5 the glow comes on; it
  // follows the base style in the array, so its pink border replaces the white one.
  return (
    <View style={[chipStyles.chip, selected && styles.postSelected]} testID={`post-pin:${post.id}`}>
      <View style={[styles.fire, score >= 5 && styles.glow, { transform: [{ scale: getPinScale(score) }] }]}>
        <Text style={styles.fireEmoji}>🔥</Text>
      </View>
      <Text numberOfLines={1} style={[chipStyles.label, selected && { color: colors.neonPink }]}>
        {postPinLabel(post)}
      </Text>
    </View>
  );
});

/**
 * Takes no props: the marker looks the same wherever it is, and its place on the map is set by
 * whoever renders it.
 */
export function DroppedPinMarker() {
  return (
    <View style={styles.dropped} testID="dropped-pin">
      <Text style={styles.droppedEmoji}>📍</Text>
    </View>
  );
}

/**
 * The round shapes depend on a radius of half the side, 9 for 18 and 19 for 38; change both
 * together. The hotel icon's radius of 5 keeps it a rounded square, distinct from the post's
 * circle.
 */
const styles = StyleSheet.create({
  hotelIcon: {
    width: 18,
    height: 18,
    borderRadius: 5,
    backgroundColor: '#ffffff',
    borderWidth: 1.5,
    borderColor: colors.neonCyan,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hotelEmoji: { fontSize: 10 },
  hotelSelected: { borderColor: colors.neonCyan, backgroundColor: colors.surface },
  fire: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.neonPink,
    borderWidth: 1.5,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  glow: {
    borderColor: colors.neonPink,
    shadowColor: colors.neonPink,
    shadowOpacity: 0.9,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
  },
  fireEmoji: { fontSize: 10 },
  postSelected: { borderColor: colors.neonPink, backgroundColor: colors.surface },
  dropped: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.neonPink,
    borderWidth: 3,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  droppedEmoji: { fontSize: 18 },
});
