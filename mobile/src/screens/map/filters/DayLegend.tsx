// The trip's day pills: each day in its palette colour; a tap shows that day alone.
import { useEffect, useMemo } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { typography } from '../../../app/theme';
import { useNativeDriver } from '../pins/pinStyles';
import { DAY_PALETTE, dateKey, formatShortDate } from '../rules/tripDates';
import { controlState } from '../../../components/accessibility';
import { prefersReducedMotion } from '../../../platform/reducedMotion';

export interface DayLegendProps {
  bottom: number;
  days: readonly Date[];
  /**
   * A key in the form dateKey gives, or null when no single day is picked.
   */
  selectedDay: string | null;
  onDay(key: string): void;
}

export default function DayLegend({ bottom, days, selectedDay, onDay }: DayLegendProps) {
  // The pills fade in, one after another, whenever the legend appears or its number of days changes.
  const count = days.length;
  // One value per pill, kept between renders. If they were built anew each time, a tap on a pill
  // would restart the fade for the whole row.
  const fades = useMemo(() => Array.from({ length: count }, () => new Animated.Value(0)), [count]);
  useEffect(() => {
    // The values start at 0, so they must be set to 1 here; a bare return would leave the pills
    // invisible.
    if (prefersReducedMotion()) {
      fades.forEach((fade) => fade.setValue(1));
      return;
    }
    // Each pill starts 50 ms after the one before and takes 200 ms. With five days the last starts
    // at 200 ms and the row is complete at 400 ms.
    Animated.stagger(
      50,
      fades.map((fade) => Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver })),
    ).start();
  }, [fades]);

  // Touches beside the pills fall through to the map, because box-none keeps the wrapper itself
  // from catching them.
  return (
    <View style={[styles.wrap, { bottom: bottom + 132 }]} pointerEvents="box-none" testID="day-legend">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {days.map((day, i) => {
          // The colours repeat from the start once a trip has more days than the palette has
          // entries.
          const color = DAY_PALETTE[i % DAY_PALETTE.length]!;
          // The same key identifies the pill to React, is compared with selectedDay and is what
          // onDay reports, so all three must use dateKey.
          const key = dateKey(day);
          const selected = key === selectedDay;
          return (
            <Animated.View key={key} style={{ opacity: fades[i] }}>
              <Pressable
                accessibilityRole="button"
                {...controlState({ pressed: selected })}
                onPress={() => onDay(key)}
                style={[
                  styles.pill,
                  {
                    backgroundColor: `${color}${selected ? '44' : '22'}`,
                    borderColor: color,
                    borderWidth: selected ? 2 : 1,
                  },
                ]}
              >
                <View style={[styles.dot, { backgroundColor: color }]} />
                <Text style={[styles.label, { color }]}>{formatShortDate(day)}</Text>
              </Pressable>
            </Animated.View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0 },
  row: { paddingHorizontal: 16, gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  label: { fontFamily: typography.bodyMedium, fontSize: 12 },
});
