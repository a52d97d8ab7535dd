// The recentre and radius buttons at the bottom right.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';

/**
 * The 56 clears the radius button below: 40 for its height plus a gap of 16. With bottom at 50,
 * that button spans 50 to 90 and this one starts at 106. The drawn icon has no text, so the
 * accessibility label supplies the name.
 */
export function RecenterButton({ bottom, onPress }: { bottom: number; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Recenter on my location"
      onPress={onPress}
      style={[styles.round, { bottom: bottom + 56 }]}
    >
      <Crosshair />
    </Pressable>
  );
}

/** A ring with a centre dot and four ticks, drawn rather than taken from a font that may lack it. */
function Crosshair() {
  // The 14-wide ring leaves 4 on each side of the 22 box, so the 5-long ticks overlap its border
  // by 1. Ticks set one edge and the box's centring places them on the other axis. tickSide must
  // follow tick, since later styles win and it swaps width and height.
  return (
    <View style={styles.crosshair} pointerEvents="none" testID="recenter-crosshair">
      <View style={styles.ring} />
      <View style={styles.dot} />
      <View style={[styles.tick, styles.tickTop]} />
      <View style={[styles.tick, styles.tickBottom]} />
      <View style={[styles.tick, styles.tickSide, styles.tickLeft]} />
      <View style={[styles.tick, styles.tickSide, styles.tickRight]} />
    </View>
  );
}

/**
 * Holds no radius of its own: the label changes when the parent passes a new value after a press.
 */
export function RadiusButton({
  bottom,
  radius,
  onPress,
}: {
  bottom: number;
  radius: number;
  onPress(): void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.radius, { bottom }]}>
      <Text style={styles.radiusLabel}>◎ {radius} mi</Text>
    </Pressable>
  );
}

/**
 * Spread into both buttons. The literals need as const because this object is typed outside
 * StyleSheet.create, where they would widen to string. The DD suffix adds an alpha of about 87%,
 * which requires colors.surface to be a six-digit hex colour.
 */
const base = {
  position: 'absolute' as const,
  right: 16,
  backgroundColor: `${colors.surface}DD`,
  borderWidth: 1,
  borderColor: colors.border,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
};

const styles = StyleSheet.create({
  round: { ...base, width: 44, height: 44, borderRadius: 22 },
  crosshair: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: colors.text,
  },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.text },
  tick: { position: 'absolute', width: 2, height: 5, backgroundColor: colors.text },
  tickTop: { top: 0 },
  tickBottom: { bottom: 0 },
  tickSide: { width: 5, height: 2 },
  tickLeft: { left: 0 },
  tickRight: { right: 0 },
  radius: { ...base, height: 40, borderRadius: 20, paddingHorizontal: 14 },
  radiusLabel: { color: colors.text, fontFamily: typography.bodyMedium, fontSize: 13 },
});
