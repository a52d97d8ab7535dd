/*
 * Draws a floating legend that pairs each category's colour with its label. One local flag decides
 * whether the card is shown, and the chip flips it; the chip stays on screen in both states, so
 * the same control opens and closes the card. The rows come straight from the categories list, so
 * a new category appears here without a change.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../app/theme';
import { categories } from '../models/categories';

export interface ColorLegendProps {
  /** Distance from the bottom edge; 72 when not given. */
  bottom?: number;
}

/** A "🎨" chip on the right that opens a card with every category's colour. Starts closed. */
export default function ColorLegend({ bottom = 72 }: ColorLegendProps) {
  const [open, setOpen] = useState(false);
  // With `box-none` the wrapper takes no touches itself, so whatever lies under its empty parts
  // stays usable while the chip and card still respond. The wrapper is anchored by its bottom
  // edge, so the card opens upwards and the chip keeps its place.
  return (
    <View style={[styles.wrap, { bottom }]} pointerEvents="box-none">
      {open ? (
        <View style={styles.card}>
          <ScrollView style={styles.list} contentContainerStyle={styles.grid}>
            {categories.map((category) => (
              <View key={category.id} style={styles.row}>
                <View style={[styles.dot, { backgroundColor: category.color }]} />
                <Text style={styles.label}>{category.label}</Text>
              </View>
            ))}
          </ScrollView>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? 'Close color legend' : 'Open color legend'}
        onPress={() => setOpen((value) => !value)}
        style={[styles.chip, open && styles.chipOpen]}
      >
        <Text style={styles.emoji}>🎨</Text>
        {open ? <Text style={styles.close}>CLOSE</Text> : null}
      </Pressable>
    </View>
  );
}

/**
 * Appending DD as an alpha byte (221 of 255, about 87% opaque) works only while colors.surface is
 * a six-digit hex colour. The card's 300 less padding and borders leaves 274, so each column is
 * 137 wide.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', right: 16, alignItems: 'flex-end' },
  card: {
    marginBottom: 8,
    backgroundColor: `${colors.surface}DD`,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 10,
    paddingHorizontal: 12,
    width: 300,
  },
  list: { maxHeight: 280 },
  // Two columns, so every category shows without scrolling on a phone.
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, width: '50%' },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
  label: { color: colors.text, fontFamily: typography.body, fontSize: 13 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: `${colors.surface}DD`,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  chipOpen: { borderColor: colors.neonGreen },
  emoji: { fontSize: 16 },
  close: {
    color: colors.neonGreen,
    fontFamily: typography.display,
    fontSize: 15,
    marginLeft: 6,
    letterSpacing: 1,
  },
});
