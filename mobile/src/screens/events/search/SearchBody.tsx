/*
 * Chooses one view for the area under the search input from the query, the search state and the
 * recent list. The checks run from top to bottom and the first match returns, so their order is
 * the priority: an empty input, a running search, a failure, no matches, then the results. Picks
 * and presses go up to the parent through callbacks.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import EventCard from '../../../components/EventCard';
import type { Event } from '../../../models/event';
import PageMessage from '../PageMessage';
import RecentSearches from './RecentSearches';
import type { SearchState } from './useEventSearch';

interface SearchBodyProps extends SearchState {
  query: string;
  recent: readonly string[];
  onPickRecent: (entry: string) => void;
  onClearRecent: () => void;
  onOpenEvent: (event: Event) => void;
}

/** What shows under the input: the first of these states that holds. */
export default function SearchBody(props: SearchBodyProps) {
  const { query, recent, results, searching, error, searched } = props;
  // Compares the untrimmed text, so a query of spaces alone does not bring the recent list back.
  if (query === '') {
    return recent.length > 0 ? (
      <RecentSearches recent={recent} onPick={props.onPickRecent} onClearAll={props.onClearRecent} />
    ) : (
      <PageMessage
        emoji="🔍"
        title="SEARCH FOR EVENTS"
        text="Find concerts, comedy shows, festivals, and more happening near you."
      />
    );
  }
  // Comes before the result checks, so results of the previous text are hidden while a new search
  // runs.
  if (searching) {
    return (
      <View style={styles.searching}>
        <ActivityIndicator color={colors.neonGreen} />
        <Text style={styles.searchingText}>Searching…</Text>
      </View>
    );
  }
  if (error !== null) return <PageMessage emoji="⚠️" title="SEARCH FAILED" text={error} />;
  // `searched` tells "found nothing" apart from "not asked yet"; both have an empty list.
  if (searched && results.length === 0) {
    return (
      <PageMessage
        emoji="📭"
        title="NO RESULTS"
        text="Try a different keyword — venue, artist, or event name."
      />
    );
  }
  // Reached, for example, during the 400 ms pause after the first letter, when claiming no results
  // would be premature.
  if (results.length === 0) return null;
  return (
    <FlatList
      data={results}
      keyExtractor={(event) => event.id}
      renderItem={({ item }) => <EventCard event={item} onPress={() => props.onOpenEvent(item)} />}
      ItemSeparatorComponent={CardGap}
      contentContainerStyle={styles.results}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * Defined at module level so that its identity stays the same between renders; an inline component
 * would be remounted each time. The list puts it between cards only, so three cards get two gaps.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  searching: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  searchingText: { fontFamily: typography.bodyMedium, fontSize: 15, color: colors.muted },
  results: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  gap: { height: 14 },
});
