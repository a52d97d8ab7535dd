/*
 * Shows the user's saved events as a scrolling list, or a full-page message when there are none.
 * The list comes from shared app state, so a change made here or on another screen redraws it.
 * Pressing a row opens the event's detail, and removing the last row brings back the message.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import type { MainTabScreenProps } from '../../app/routes';
import { colors } from '../../app/theme';
import { useSavedEvents } from '../../state/AppContext';
import PageMessage from './PageMessage';
import SavedEventRow from './saved/SavedEventRow';

export default function SavedScreen({ navigation }: MainTabScreenProps<'Saved'>) {
  // Toggling serves as removal here, because every event in this list is already saved.
  const { savedEvents, toggleSavedEvent } = useSavedEvents();

  if (savedEvents.length === 0) {
    return (
      <View style={styles.screen}>
        <PageMessage emoji="🔖" title="NOTHING SAVED YET" text="Go find something." />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <FlatList
        data={savedEvents}
        keyExtractor={(event) => event.id}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <SavedEventRow
            event={item}
            onOpen={() => navigation.navigate('EventDetail', { event: item })}
            onRemove={() => toggleSavedEvent(item)}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  list: { padding: 16, gap: 12 },
});
