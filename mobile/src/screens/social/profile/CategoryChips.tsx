/*
 * Draws the categories as wrapping chips of which several can be chosen at once. The chosen ids
 * belong to the parent, which receives a complete new list after each tap.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import { categories } from '../../../models/categories';
import { controlState } from '../../../components/accessibility';

interface CategoryChipsProps {
  selected: string[];
  onChange: (ids: string[]) => void;
}

/** One chip per category, in table order; a tap adds the id at the end or takes it out. */
export default function CategoryChips({ selected, onChange }: CategoryChipsProps) {
  // Builds a new array instead of changing the given one. With ['a', 'b'] chosen, tapping 'a'
  // reports ['b'], and after that is passed back, tapping it again reports ['b', 'a']. Ids that
  // have no chip are carried along untouched.
  const toggleCategory = (id: string) =>
    onChange(selected.includes(id) ? selected.filter((c) => c !== id) : [...selected, id]);
  return (
    <View style={styles.wrap}>
      {categories.map((category) => {
        const chosen = selected.includes(category.id);
        // Colours come from the category data, so the chosen look is set inline rather than in the
        // style sheet. The accessibility label leaves out the emoji.
        return (
          <Pressable
            key={category.id}
            onPress={() => toggleCategory(category.id)}
            accessibilityRole="checkbox"
            accessibilityLabel={category.label}
            {...controlState({ checked: chosen })}
            style={[
              styles.chip,
              chosen && { borderColor: category.color, backgroundColor: `${category.color}18` },
            ]}
          >
            <Text style={[styles.label, chosen && { color: category.color }]}>
              {`${category.emoji} ${category.label}`}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  label: { fontFamily: typography.bodyMedium, fontSize: 13, color: colors.text },
});
