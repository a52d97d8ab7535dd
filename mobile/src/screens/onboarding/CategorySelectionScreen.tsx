/*
 * Lets the user pick favourite categories and hands their ids to `onComplete`. The one piece of
 * state is the ordered list of chosen ids, seeded from the cleaned initial selection and changed
 * by each chip tap. Chip highlights, the count and the confirm button all follow from that list,
 * so they cannot disagree.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../app/theme';
import { categories, type Category } from '../../models/categories';
import { controlState, decorative } from '../../components/accessibility';

export interface CategorySelectionScreenProps {
  /**
   * Gets the ids in the order they were chosen; the button is disabled while none is, so the list
   * is never empty.
   */
  onComplete: (categoryIds: string[]) => void;
  /**
   * Read on the first render only: a later change of this prop does not alter the choices of a
   * mounted screen.
   */
  initialSelection?: string[];
}

/** Keeps known ids only, each once, in the given order. */
function knownIds(ids: readonly string[] | undefined): string[] {
  const result: string[] = [];
  for (const id of ids ?? []) {
    // An unknown id would have no chip to drop it with, yet would be counted and handed back. A
    // repeated id would inflate the count: `['family', 'jazz-blues', 'family']` becomes
    // `['family', 'jazz-blues']`.
    if (!result.includes(id) && categories.some((c) => c.id === id)) result.push(id);
  }
  return result;
}

export default function CategorySelectionScreen({
  onComplete,
  initialSelection,
}: CategorySelectionScreenProps) {
  const [selection, setSelection] = useState<string[]>(() => knownIds(initialSelection));

  // Works from the current list rather than the one of the last render, so two quick taps both
  // count. With `['comedy', 'family']`, a tap on `comedy` leaves `['family']` and another gives
  // `['family', 'comedy']`.
  function toggle(id: string) {
    // Tapping drops a chosen category, or adds it at the end: the list keeps the order of the taps.
    setSelection((current) => (current.includes(id) ? current.filter((x) => x !== id) : [...current, id]));
  }

  // Derived on each render rather than stored, so the button's label, look and disabled state
  // change together with the chips.
  const count = selection.length;
  const empty = count === 0;

  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <Text style={styles.title}>WHAT ARE YOU INTO?</Text>
        <Text style={styles.text}>Pick your favorite categories. We&apos;ll surface those events first.</Text>
        <View style={styles.grid}>
          {categories.map((category) => (
            <Chip
              key={category.id}
              category={category}
              selected={selection.includes(category.id)}
              onPress={() => toggle(category.id)}
            />
          ))}
        </View>
      </ScrollView>
      <Pressable
        onPress={() => onComplete(selection)}
        disabled={empty}
        accessibilityRole="button"
        {...controlState({ disabled: empty })}
        style={[styles.button, empty ? styles.buttonEmpty : styles.buttonReady]}
      >
        <Text style={[styles.buttonLabel, empty ? styles.buttonLabelEmpty : styles.buttonLabelReady]}>
          {empty ? 'PICK AT LEAST ONE' : `LET'S GO (${count} SELECTED)`}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Keeps no state of its own: the screen says whether it is selected and handles the press. Its
 * accessible name is the label alone, without the emoji.
 */
function Chip({
  category,
  selected,
  onPress,
}: {
  category: Category;
  selected: boolean;
  onPress: () => void;
}) {
  // The selected background appends `18` to the category colour as a hex alpha: 24 of 255, about
  // 9% opaque. This works only for colours written as `#RRGGBB`.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...controlState({ pressed: selected })}
      accessibilityLabel={category.label}
      style={[
        styles.chip,
        selected
          ? { borderColor: category.color, backgroundColor: `${category.color}18` }
          : { borderColor: colors.border, backgroundColor: colors.surface },
      ]}
    >
      <Text style={styles.chipEmoji} {...decorative}>
        {category.emoji}
      </Text>
      <Text style={[styles.chipLabel, { color: selected ? category.color : colors.text }]}>
        {category.label}
      </Text>
    </Pressable>
  );
}

/**
 * The scroll area's `flex: 1` takes the height the button leaves, which keeps the button in view
 * below a long list. A chip's border is equally wide in both states, so a tap does not shift its
 * neighbours.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 72, paddingBottom: 24 },
  title: { color: colors.text, fontFamily: typography.display, fontSize: 44, letterSpacing: 1 },
  text: {
    color: colors.muted,
    fontFamily: typography.body,
    fontSize: 15,
    lineHeight: 22,
    marginTop: 6,
    marginBottom: 24,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 999,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  chipEmoji: { fontSize: 16 },
  chipLabel: { fontFamily: typography.bodyMedium, fontSize: 14 },
  // Under the list, not over it: a large text or a zoomed page never hides a chip behind it.
  button: {
    marginHorizontal: 20,
    marginTop: 12,
    marginBottom: 40,
    borderRadius: 16,
    paddingVertical: 18,
    alignItems: 'center',
  },
  buttonEmpty: { backgroundColor: colors.surface2 },
  buttonReady: { backgroundColor: colors.neonGreen },
  buttonLabel: { fontFamily: typography.display, fontSize: 24, letterSpacing: 2 },
  buttonLabelEmpty: { color: colors.muted },
  buttonLabelReady: { color: colors.black },
});
