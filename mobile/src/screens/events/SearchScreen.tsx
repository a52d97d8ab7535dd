import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import type { MainTabScreenProps } from '../../app/routes';
import { colors, typography } from '../../app/theme';
import EventCard from '../../components/EventCard';
import type { Event } from '../../models/event';
import PageMessage from './PageMessage';
import RecentSearches from './search/RecentSearches';
import SearchInputRow from './search/SearchInputRow';
import { useEventSearch } from './search/useEventSearch';
import { useRecentSearches } from './search/useRecentSearches';

/** Delay before the input takes the keyboard focus when the tab gains focus. */
export const FOCUS_DELAY_MS = 100;

export default function SearchScreen({ navigation }: MainTabScreenProps<'Search'>) {
  const [query, setQuery] = useState('');
  const inputRef = useRef<TextInput>(null);
  const { recent, saveSearch, clearRecent } = useRecentSearches();
  const { results, searching, error, searched, runSearch } = useEventSearch(query);

  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
      return () => clearTimeout(timer);
    }, []),
  );

  const handleSubmit = () => {
    if (query.trim() === '') return;
    saveSearch(query);
    void runSearch(query);
  };

  const handlePickRecent = (entry: string) => {
    setQuery(entry);
    saveSearch(entry);
    void runSearch(entry);
  };

  const handleOpenEvent = (event: Event) => {
    saveSearch(query);
    navigation.navigate('EventDetail', { event });
  };

  return (
    <View style={styles.screen}>
      <SearchInputRow inputRef={inputRef} query={query} onChangeQuery={setQuery} onSubmit={handleSubmit} />
      {query === '' ? (
        recent.length > 0 ? (
          <RecentSearches recent={recent} onPick={handlePickRecent} onClearAll={clearRecent} />
        ) : (
          <PageMessage
            emoji="🔍"
            title="SEARCH FOR EVENTS"
            text="Find concerts, comedy shows, festivals, and more happening near you."
          />
        )
      ) : searching ? (
        <View style={styles.searching}>
          <ActivityIndicator color={colors.neonGreen} />
          <Text style={styles.searchingText}>Searching…</Text>
        </View>
      ) : error !== null ? (
        <PageMessage emoji="⚠️" title="SEARCH FAILED" text={error} />
      ) : searched && results.length === 0 ? (
        <PageMessage
          emoji="📭"
          title="NO RESULTS"
          text="Try a different keyword — venue, artist, or event name."
        />
      ) : results.length > 0 ? (
        <FlatList
          data={results}
          keyExtractor={(event) => event.id}
          renderItem={({ item }) => <EventCard event={item} onPress={() => handleOpenEvent(item)} />}
          ItemSeparatorComponent={CardGap}
          contentContainerStyle={styles.results}
          keyboardShouldPersistTaps="handled"
        />
      ) : null}
    </View>
  );
}

function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  searching: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  searchingText: { fontFamily: typography.bodyMedium, fontSize: 15, color: colors.muted },
  results: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  gap: { height: 14 },
});
