/*
 * Shows one event, taken whole from the route params, and connects its buttons to the phone, the
 * saved events and the chat. EventFacts and EventActions do the drawing; the screen gives them
 * handlers and state. The saved flag comes from the app's store, the joining state and chat error
 * from the chat hook, and the share note is kept here. Failures to open tickets, share or add to
 * the calendar are swallowed, while a failed chat join is shown through chatError.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootStackScreenProps } from '../../app/routes';
import { colors } from '../../app/theme';
import { decorative } from '../../components/accessibility';
import { SHARE_NOTE_MS, shareFeedback } from '../../components/shareFeedback';
import { share } from '../../platform/shareSheet';
import { openUrl } from '../../platform/urlOpener';
import { useSavedEvents } from '../../state/AppContext';
import EventActions from './detail/EventActions';
import EventFacts from './detail/EventFacts';
import { addEventToCalendar, shareMessage } from './detail/eventShare';
import { useJoinEventChat } from './detail/useJoinEventChat';

export default function EventDetailScreen({ navigation, route }: RootStackScreenProps<'EventDetail'>) {
  const { event } = route.params;
  const { isEventSaved, toggleSavedEvent } = useSavedEvents();
  const { joining, chatError, joinChat } = useJoinEventChat(event, (roomId) =>
    navigation.navigate('ChatRoom', { roomId }),
  );

  const handleTickets = () => {
    // Without a ticket address the press does nothing.
    if (typeof event.ticketUrl === 'string' && event.ticketUrl !== '') {
      openUrl(event.ticketUrl).catch(() => undefined);
    }
  };

  const handleHotels = () => {
    // Back to the tabs below (navigate would stack a second set of tabs, with a second map).
    navigation.popTo('MainTabs', {
      screen: 'Map',
      params: {
        focusHotelsNear: { lat: event.venue.lat, lng: event.venue.lng, venueName: event.venue.name },
      },
    });
  };

  // In a browser a share may only copy the text: say so for a moment, or that even that failed.
  // A failing share sheet on the phone shows nothing.
  const [shareNote, setShareNote] = useState<{ text: string; error: boolean } | null>(null);
  // The cleanup stops the previous timer when the note changes, so an old timer cannot remove a
  // newer note early. It also runs when the screen goes away.
  useEffect(() => {
    if (!shareNote) return;
    const timer = setTimeout(() => setShareNote(null), SHARE_NOTE_MS);
    return () => clearTimeout(timer);
  }, [shareNote]);
  const handleShare = () => {
    // On rejection the note is left as it was, so an earlier one still ends with its own timer.
    share({ message: shareMessage(event) }).then(
      (outcome) => setShareNote(shareFeedback(outcome)),
      () => undefined,
    );
  };

  const handleAddToCalendar = () => {
    // The empty catch keeps a failure from surfacing as an unhandled promise rejection.
    addEventToCalendar(event).catch(() => undefined);
  };

  // Saving is looked up by id, but the toggle receives the whole event because the store keeps
  // full records.
  return (
    <ScrollView
      style={styles.screen}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
    >
      <View style={styles.cover} {...decorative}>
        <Text style={styles.coverEmoji}>🎶</Text>
      </View>
      <View style={styles.body}>
        <EventFacts event={event} />
        <EventActions
          saved={isEventSaved(event.id)}
          joining={joining}
          chatError={chatError}
          onTickets={handleTickets}
          onHotels={handleHotels}
          onToggleSaved={() => toggleSavedEvent(event)}
          onShare={handleShare}
          shareNote={shareNote}
          onAddToCalendar={handleAddToCalendar}
          onJoinChat={joinChat}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  content: { paddingBottom: 48 },
  cover: { height: 240, backgroundColor: colors.surface2, alignItems: 'center', justifyContent: 'center' },
  coverEmoji: { fontSize: 72 },
  body: { paddingHorizontal: 20, paddingTop: 20 },
});
