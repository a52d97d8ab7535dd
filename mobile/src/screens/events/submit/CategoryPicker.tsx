/*
 * Lists the categories in a modal panel and reports the tapped one by id. Visibility and selection
 * both belong to the parent: the component renders what `visible` and `selectedId` say and answers
 * through `onPick` and `onClose`. The overlay, CANCEL and the system's close request share
 * `onClose`, so these ways out behave alike.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import { categories } from '../../../models/categories';
import { controlState } from '../../../components/accessibility';
import { prefersReducedMotion } from '../../../platform/reducedMotion';
import { decorative } from '../../../components/accessibility';

interface CategoryPickerProps {
  visible: boolean;
  selectedId: string;
  /**
   * A tap on a row calls this alone and not `onClose`, so a parent that wants the panel gone after
   * a choice must set `visible` to false itself.
   */
  onPick: (id: string) => void;
  onClose: () => void;
}

/** The panel of all categories over a dark overlay; a tap outside it, CANCEL or back closes it. */
export default function CategoryPicker({ visible, selectedId, onPick, onClose }: CategoryPickerProps) {
  // The panel is a `Pressable` nested in the overlay's `Pressable`: the inner one takes the touch,
  // so a tap on the title or padding does not reach the overlay's `onClose`. The motion preference
  // is asked on each render, so a change takes effect the next time this renders.
  return (
    <Modal
      visible={visible}
      transparent
      animationType={prefersReducedMotion() ? 'none' : 'fade'}
      onRequestClose={onClose}
    >
      <Pressable style={styles.overlay} onPress={onClose} accessibilityLabel="Close the category picker">
        {/* Taps on the panel itself stay on the panel. */}
        <Pressable style={styles.panel} onPress={() => undefined} accessible={false}>
          <Text style={styles.title}>PICK A CATEGORY</Text>
          <ScrollView style={styles.list}>
            {categories.map((category) => {
              // Drives both the tint and the pressed state told to screen readers. A `selectedId`
              // that matches no category leaves the rows plain.
              const chosen = category.id === selectedId;
              return (
                <Pressable
                  key={category.id}
                  onPress={() => onPick(category.id)}
                  accessibilityRole="button"
                  {...controlState({ pressed: chosen })}
                  style={[styles.row, chosen && { backgroundColor: `${category.color}18` }]}
                >
                  <Text style={styles.emoji} {...decorative}>
                    {category.emoji}
                  </Text>
                  <Text style={[styles.label, chosen && { color: category.color }]}>{category.label}</Text>
                  <View style={[styles.dot, { backgroundColor: category.color }]} />
                </Pressable>
              );
            })}
          </ScrollView>
          <Pressable onPress={onClose} accessibilityRole="button" style={styles.cancel}>
            <Text style={styles.cancelText}>CANCEL</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The panel may grow to the overlay's height less its 48-point padding at top and bottom.
 * `flexGrow: 0` lets the list stay as short as its rows, while a long list scrolls inside the
 * panel and leaves the title and CANCEL in view.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.8)',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 48,
  },
  panel: {
    maxHeight: '100%',
    backgroundColor: colors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 18,
  },
  title: {
    fontFamily: typography.display,
    fontSize: 24,
    letterSpacing: 1,
    color: colors.text,
    marginBottom: 10,
  },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderRadius: 10,
  },
  emoji: { fontSize: 18, width: 26, textAlign: 'center' },
  label: { flex: 1, fontFamily: typography.bodyMedium, fontSize: 16, color: colors.text },
  dot: { width: 8, height: 8, borderRadius: 4 },
  cancel: { alignItems: 'center', paddingTop: 14 },
  cancelText: { fontFamily: typography.display, fontSize: 18, letterSpacing: 1, color: colors.muted },
});
