// The short list a grouped pin opens: the place's records, best first, each with its time, name
// and dot. A choice opens that record as its own pin would.
import { useEffect, useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import { CARD_MAX_WIDTH } from './cardWidth';
import { lastInputWasPointer } from './lastInput';

export interface ChooserRow {
  key: string;
  title: string;
  /** The time (events) or the address (hotels), or null. */
  detail: string | null;
  dotColor: string;
}

export interface PlaceChooserProps {
  heading: string;
  rows: readonly ChooserRow[];
  onChoose(index: number): void;
  onClose(): void;
}

export default function PlaceChooser({ heading, rows, onChoose, onClose }: PlaceChooserProps) {
  const first = useRef<View>(null);
  // Opened from the keyboard or a screen reader, the list takes the focus.
  useEffect(() => {
    if (Platform.OS === 'web' && !lastInputWasPointer())
      (first.current as unknown as HTMLElement | null)?.focus?.();
  }, [rows]);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

  return (
    <View style={styles.wrap} pointerEvents="box-none">
      <View style={styles.card} testID="place-chooser" accessibilityViewIsModal>
        <View style={styles.header}>
          <Text style={styles.heading} accessibilityRole="header" numberOfLines={1}>
            {heading}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close list"
            onPress={onClose}
            hitSlop={10}
          >
            <Text style={styles.x}>×</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.list}>
          {rows.map((row, i) => (
            <Pressable
              key={row.key}
              ref={i === 0 ? first : undefined}
              accessibilityRole="button"
              accessibilityLabel={row.detail ? `${row.title}, ${row.detail}` : row.title}
              onPress={() => onChoose(i)}
              style={styles.row}
            >
              <View style={[styles.dot, { backgroundColor: row.dotColor }]} />
              {/* One text, the title first as in the row's name, so that the words seen on the row
                  (a line break between its two lines) are the words of its name. */}
              <Text style={styles.texts} numberOfLines={row.detail ? 2 : 1}>
                <Text style={styles.title}>{row.title}</Text>
                {row.detail ? `\n` : null}
                {row.detail ? <Text style={styles.detail}>{row.detail}</Text> : null}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 20,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  heading: { flex: 1, color: colors.text, fontFamily: typography.display, fontSize: 20, letterSpacing: 1 },
  x: { color: colors.muted, fontSize: 22, paddingHorizontal: 4 },
  list: { maxHeight: 260 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9, gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  texts: { flex: 1 },
  detail: { color: colors.muted, fontFamily: typography.body, fontSize: 12 },
  title: { color: colors.text, fontFamily: typography.bodyMedium, fontSize: 15 },
});
