/*
 * Turns a category id into a coloured field that acts as a button. The form holds just the id;
 * label, emoji and colour are looked up with `findCategory` on each render, and `onOpen` leaves
 * showing the picker to the parent. The heading's `labelStyle` is exported so that `AgePills`
 * draws its own heading alike.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import { findCategory } from '../../../models/categories';
import { fieldStyles } from './FormInput';

interface CategoryFieldProps {
  categoryId: string;
  error?: string;
  onOpen: () => void;
}

/** "CATEGORY *" and the field that shows the chosen category and opens the picker. */
export default function CategoryField({ categoryId, error, onOpen }: CategoryFieldProps) {
  const category = findCategory(categoryId);
  // An error outranks the category's own colour, and the neutral border is left for the case with
  // neither. An empty `error` string counts as no error, both here and for the message below the
  // field.
  const borderColor = error ? colors.neonPink : (category?.color ?? colors.border);
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>CATEGORY *</Text>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={category ? `Category: ${category.label}` : 'Select a category…'}
        style={[styles.field, { borderColor }]}
      >
        {category ? (
          <Text
            style={[styles.value, { color: category.color }]}
          >{`${category.emoji} ${category.label}`}</Text>
        ) : (
          <Text style={[styles.value, styles.placeholder]}>Select a category…</Text>
        )}
        <Text style={styles.chevron}>▾</Text>
      </Pressable>
      {error ? <Text style={fieldStyles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * Has to stand above `styles`, which reads it while the module loads; a `const` used before its
 * declaration would throw.
 */
export const labelStyle = {
  fontFamily: typography.display,
  fontSize: 16,
  letterSpacing: 1,
  color: colors.muted,
  marginBottom: 8,
} as const;

const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  label: labelStyle,
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  value: { flex: 1, fontFamily: typography.body, fontSize: 16 },
  placeholder: { color: colors.muted },
  chevron: { fontSize: 14, color: colors.muted },
});
