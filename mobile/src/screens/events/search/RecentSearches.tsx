/*
 * Lists earlier search texts as tappable lines under a heading with a control that clears them
 * all. It shows the list in the order received and leaves storing, trimming and limiting to its
 * owner; a tap only hands the text back.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';

interface RecentSearchesProps {
  /**
   * Entries must be unique because each text is also its React key; `withRecentSearch` ensures
   * this by removing an equal entry before adding the new one.
   */
  recent: readonly string[];
  /**
   * Receives the full entry, even where the line on screen is cut to fit.
   */
  onPick: (text: string) => void;
  onClearAll: () => void;
}

export default function RecentSearches({ recent, onPick, onClearAll }: RecentSearchesProps) {
  // With "handled", a tap on an entry works at the first touch while the keyboard is open, instead
  // of only closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <View style={styles.header}>
        <Text style={styles.heading}>RECENT</Text>
        <Pressable onPress={onClearAll} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.clearAll}>Clear all</Text>
        </Pressable>
      </View>
      {recent.map((entry) => (
        <Pressable
          key={entry}
          onPress={() => onPick(entry)}
          accessibilityRole="button"
          accessibilityLabel={`Search again for ${entry}`}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
        >
          <Text style={styles.clock}>🕐</Text>
          <Text style={styles.entryText} numberOfLines={1}>
            {entry}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
  },
  heading: { fontFamily: typography.display, fontSize: 18, letterSpacing: 1, color: colors.muted },
  clearAll: { fontFamily: typography.bodyMedium, fontSize: 14, color: colors.neonGreen },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  pressed: { opacity: 0.7 },
  clock: { fontSize: 15 },
  entryText: { flex: 1, fontFamily: typography.body, fontSize: 16, color: colors.text },
});
