/*
 * Holds the query text as the one shared state of the search tab and connects the input row, the
 * search hook and the recent list. Typing changes the query, which the search hook watches for its
 * delayed search, while submitting or picking a recent entry searches at once. The hook's
 * remaining state is passed on to the body, which chooses what to show.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { MainTabScreenProps } from '../../app/routes';
import { colors } from '../../app/theme';
import type { Event } from '../../models/event';
import SearchBody from './search/SearchBody';
import SearchInputRow from './search/SearchInputRow';
import { useEventSearch } from './search/useEventSearch';
import { useRecentSearches } from './search/useRecentSearches';

/** Delay before the input takes the keyboard focus when the tab gains focus. */
export const FOCUS_DELAY_MS = 100;

export default function SearchScreen({ navigation }: MainTabScreenProps<'Search'>) {
  const [query, setQuery] = useState('');
  const inputRef = useRef<TextInput>(null);
  const { recent, saveSearch, clearRecent } = useRecentSearches();
  const { runSearch, ...search } = useEventSearch(query);

  useFocusEffect(
    useCallback(() => {
      // The cleanup cancels the timer, so leaving the tab within the 100 ms does not pull up the
      // keyboard afterwards.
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
    // The entry is passed on directly because `query` in this closure still holds the old text
    // until the next render.
    setQuery(entry);
    saveSearch(entry);
    void runSearch(entry);
  };

  const handleOpenEvent = (event: Event) => {
    // Records a text that was typed but not submitted once one of its results is opened.
    saveSearch(query);
    navigation.navigate('EventDetail', { event });
  };

  return (
    <View style={styles.screen}>
      <SearchInputRow inputRef={inputRef} query={query} onChangeQuery={setQuery} onSubmit={handleSubmit} />
      <SearchBody
        {...search}
        query={query}
        recent={recent}
        onPickRecent={handlePickRecent}
        onClearRecent={clearRecent}
        onOpenEvent={handleOpenEvent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
});
