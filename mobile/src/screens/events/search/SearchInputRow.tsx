/*
 * Shows the search field with its icon and, once there is text, a cross that empties it. The text
 * belongs to the parent: typing and clearing both report through the same callback, and the field
 * displays whatever comes back as the query.
 */
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, typography } from '../../../app/theme';

interface SearchInputRowProps {
  /**
   * Created by the parent, which uses it to focus the field from outside.
   */
  inputRef: RefObject<TextInput | null>;
  query: string;
  /**
   * Must update `query`, or the controlled field falls back to its old text. The cross calls it
   * with an empty string.
   */
  onChangeQuery: (text: string) => void;
  /**
   * Fired by the keyboard's search key without the text; the parent uses the query it already
   * holds.
   */
  onSubmit: () => void;
}

export default function SearchInputRow({ inputRef, query, onChangeQuery, onSubmit }: SearchInputRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.icon}>🔍</Text>
      <TextInput
        ref={inputRef}
        value={query}
        onChangeText={onChangeQuery}
        onSubmitEditing={onSubmit}
        accessibilityLabel="Search events"
        placeholder="Search events, venues, artists..."
        placeholderTextColor={colors.muted}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        selectionColor={colors.neonGreen}
        cursorColor={colors.neonGreen}
        style={styles.input}
      />
      {query !== '' ? (
        <Pressable
          onPress={() => onChangeQuery('')}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={10}
        >
          <Text style={styles.clear}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `minWidth: 0` lets the input shrink below its natural width on the web, so the cross stays
 * inside the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 8,
    paddingHorizontal: 14,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
  },
  icon: { fontSize: 16 },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 14,
    fontFamily: typography.body,
    fontSize: 16,
    color: colors.text,
  },
  clear: { fontSize: 16, color: colors.muted, paddingHorizontal: 4 },
});
