// "NEAR ME" / "TRIP MODE" and, during a trip, its summary pill.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import { controlState } from '../../../components/accessibility';

export interface ModeSwitchProps {
  top: number;
  tripMode: boolean;
  /** The summary pill's text while a trip is active, else null. */
  summary: string | null;
  /**
   * Also called when "NEAR ME" is already active, so a second tap can bring the map back to the
   * home point.
   */
  onNearMe(): void;
  onTripMode(): void;
  onSummary(): void;
}

export default function ModeSwitch({
  top,
  tripMode,
  summary,
  onNearMe,
  onTripMode,
  onSummary,
}: ModeSwitchProps) {
  // The summary is tested against null and not for truth, so an empty text would still give a
  // pill. The row spans the screen's width, and box-none lets the map take touches in its empty
  // parts.
  return (
    <View style={[styles.row, { top }]} pointerEvents="box-none">
      <View style={styles.switch}>
        <Pill label="NEAR ME" active={!tripMode} onPress={onNearMe} />
        <Pill label="TRIP MODE" active={tripMode} onPress={onTripMode} />
      </View>
      {summary !== null ? (
        <Pressable accessibilityRole="button" onPress={onSummary} style={styles.summary}>
          <Text style={styles.summaryText} numberOfLines={1}>
            {summary}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Both halves of the switch use this. They get tripMode and its opposite as active, so exactly one
 * is lit at a time.
 */
function Pill({ label, active, onPress }: { label: string; active: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      {...controlState({ pressed: active })}
      onPress={onPress}
      style={[styles.pill, active && styles.pillActive]}
    >
      <Text style={[styles.pillLabel, active && styles.pillLabelActive]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The summary may shrink and is held to one line, so a long city name is cut short instead of
 * pushing the pill off the screen; the switch keeps its size.
 */
const styles = StyleSheet.create({
  row: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', alignItems: 'center', gap: 8 },
  switch: {
    flexDirection: 'row',
    backgroundColor: `${colors.surface}DD`,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 3,
  },
  pill: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 18 },
  pillActive: { backgroundColor: colors.neonGreen },
  pillLabel: { color: colors.muted, fontFamily: typography.display, fontSize: 16, letterSpacing: 1 },
  pillLabelActive: { color: colors.black },
  summary: {
    flexShrink: 1,
    backgroundColor: `${colors.surface}DD`,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.neonGreen,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  summaryText: { color: colors.neonGreen, fontFamily: typography.bodyMedium, fontSize: 12 },
});
