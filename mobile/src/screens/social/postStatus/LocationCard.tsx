/*
 * Shows the chosen pin position and, under it, an address field with its matches. All search state
 * lives in the hook result passed in, so the card only renders it and forwards typing, submits and
 * taps. Choosing a match goes through that hook, which reports the new position to its owner, and
 * it then returns here as `location`.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import { socialStyles } from '../shared/socialStyles';
import { formatPinLocation, type PinLocation } from './pinRules';
import type { useAddressSearch } from './useAddressSearch';
import { controlState } from '../../../components/accessibility';
import AlertText from '../../../components/AlertText';

interface LocationCardProps {
  location: PinLocation | null;
  /**
   * The hook's complete return value; the type is derived from the hook, so a change to what it
   * returns is checked here too.
   */
  search: ReturnType<typeof useAddressSearch>;
}

/** Where the pin goes, and the address search that can move it. */
export default function LocationCard({ location, search }: LocationCardProps) {
  // Blocks the GO button for a blank query or while a search runs. The keyboard's search key does
  // not pass through this flag: the hook itself ignores blank text, and a submit during a search
  // starts a newer one whose number makes the older reply be dropped.
  const goDisabled = search.query.trim() === '' || search.searching;
  return (
    <View style={socialStyles.card}>
      <Text style={[styles.location, !location && styles.noLocation]}>
        {location ? formatPinLocation(location) : 'No pin selected. Search an address or long-press the map.'}
      </Text>
      <View style={styles.searchRow}>
        <TextInput
          value={search.query}
          onChangeText={search.setQuery}
          accessibilityLabel="Address or venue"
          placeholder="Search address or venue..."
          placeholderTextColor={colors.muted}
          returnKeyType="search"
          onSubmitEditing={() => void search.searchAddress()}
          selectionColor={colors.neonGreen}
          style={[socialStyles.input, styles.searchInput]}
        />
        <Pressable
          onPress={() => void search.searchAddress()}
          disabled={goDisabled}
          accessibilityRole="button"
          {...controlState({ disabled: goDisabled, busy: search.searching })}
          style={[styles.go, goDisabled && socialStyles.dimmed]}
        >
          <Text style={styles.goLabel}>{search.searching ? '...' : 'GO'}</Text>
        </Pressable>
      </View>
      {search.message ? <AlertText style={socialStyles.error}>{search.message}</AlertText> : null}
      {search.results.map((result) => (
        <Pressable
          key={result.id}
          onPress={() => search.selectAddressResult(result)}
          accessibilityRole="button"
          style={styles.result}
        >
          <Text numberOfLines={2} style={styles.resultLabel}>
            {result.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `noLocation` is applied after `location`, so the hint replaces both its font and its colour.
 * `minWidth: 0` lets the field shrink beside the GO button instead of pushing it out of the row.
 */
const styles = StyleSheet.create({
  location: { fontFamily: typography.bodyMedium, fontSize: 15, color: colors.text },
  noLocation: { color: colors.muted, fontFamily: typography.body },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  searchInput: { flex: 1, minWidth: 0 },
  go: { backgroundColor: colors.neonPink, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 13 },
  goLabel: { fontFamily: typography.display, fontSize: 18, letterSpacing: 1, color: colors.black },
  result: { paddingVertical: 10, borderTopWidth: 1, borderTopColor: colors.border, marginTop: 8 },
  resultLabel: { fontFamily: typography.body, fontSize: 14, color: colors.text },
});
