// The time-frame chips, the filter chip and, while open, the category tray.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import { categories } from '../../../models/categories';
import type { Timeframe } from '../../../services/events';
import { TIME_FRAMES, filterChipLabel } from '../rules/filterTexts';
import { controlState } from '../../../components/accessibility';

/**
 * The row keeps no state of its own: what is active, chosen or open comes in, and each tap goes
 * out as a callback for the owner to act on.
 */
export interface FilterRowProps {
  /**
   * The same top edge that the mode switch gets; the row places itself 56 below it, so the two do
   * not overlap.
   */
  top: number;
  activeTime: Timeframe;
  activeCategories: readonly string[];
  filtersOpen: boolean;
  onTime(id: Timeframe): void;
  onToggleFilters(): void;
  /**
   * Called with the id whether or not the category is chosen at the time; the owner decides if it
   * goes in or out.
   */
  onToggleCategory(id: string): void;
}

export default function FilterRow(p: FilterRowProps) {
  // The wrapper lets touches through between the chips, so the map under it can still be moved
  // there. The category tray is a second scrolling row below the first and is only mounted while
  // open.
  return (
    <View style={[styles.wrap, { top: p.top + 56 }]} pointerEvents="box-none">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {TIME_FRAMES.map((frame) => (
          <Chip
            key={frame.id}
            label={frame.label}
            active={frame.id === p.activeTime}
            onPress={() => p.onTime(frame.id)}
          />
        ))}
        <Chip
          label={filterChipLabel(p.activeCategories.length)}
          active={p.filtersOpen}
          accessibilityLabel="Toggle category filters"
          onPress={p.onToggleFilters}
        />
      </ScrollView>
      {p.filtersOpen ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {categories.map((category) => {
            // Decides the pressed state, the border and the text colour together. The chosen
            // background is the category colour with 22 appended as hex alpha, 34 of 255 or about
            // 13%, which works only for colours written as six hex digits.
            const chosen = p.activeCategories.includes(category.id);
            return (
              <Pressable
                key={category.id}
                accessibilityRole="button"
                accessibilityLabel={category.label}
                {...controlState({ pressed: chosen })}
                onPress={() => p.onToggleCategory(category.id)}
                style={[
                  styles.category,
                  chosen
                    ? { borderColor: category.color, backgroundColor: `${category.color}22` }
                    : { borderColor: colors.border, backgroundColor: `${colors.surface}DD` },
                ]}
              >
                <Text style={[styles.categoryLabel, { color: chosen ? category.color : colors.muted }]}>
                  {category.emoji} {category.label}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

interface ChipProps {
  label: string;
  active: boolean;
  /**
   * Left out for the time frames, whose visible label is read instead. The filter chip sets it,
   * since its text depends on how many categories are chosen while its purpose stays the same.
   */
  accessibilityLabel?: string;
  onPress(): void;
}

/**
 * For a time frame, active means chosen; for the filter chip it means that the tray is open. The
 * look and the accessibility state both come from this one flag, so they cannot disagree.
 */
function Chip({ label, active, accessibilityLabel, onPress }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...controlState({ pressed: active })}
      onPress={onPress}
      style={[styles.chip, active && styles.chipActive]}
    >
      <Text style={[styles.chipLabel, active && styles.chipLabelActive]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The right inset of 68 keeps a strip at the screen's edge free of chips. The DD after the surface
 * colour is hex alpha, 221 of 255, so about 87% opaque.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 68 },
  row: { paddingHorizontal: 16, gap: 8, paddingBottom: 8 },
  chip: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: `${colors.surface}DD`,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  chipActive: { backgroundColor: colors.neonGreen, borderColor: colors.neonGreen },
  chipLabel: { color: colors.text, fontFamily: typography.bodyMedium, fontSize: 13 },
  chipLabelActive: { color: colors.black },
  category: { borderRadius: 18, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  categoryLabel: { fontFamily: typography.bodyMedium, fontSize: 13 },
});
