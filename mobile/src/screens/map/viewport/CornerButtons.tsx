// The recentre and radius buttons at the bottom right.
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, typography } from '../../../app/theme';

export function RecenterButton({ bottom, onPress }: { bottom: number; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Recenter on my location"
      onPress={onPress}
      style={[styles.round, { bottom: bottom + 56 }]}
    >
      <Text style={styles.recenter}>⌖</Text>
    </Pressable>
  );
}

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
  recenter: { color: colors.text, fontSize: 22 },
  radius: { ...base, height: 40, borderRadius: 20, paddingHorizontal: 14 },
  radiusLabel: { color: colors.text, fontFamily: typography.bodyMedium, fontSize: 13 },
});
