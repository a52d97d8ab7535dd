/*
 * Shows the user's chat rooms as cards, and pressing one navigates to that room with its id.
 * `useChatRooms` supplies the rooms, the loading flags and the refresh action, and the screen
 * itself holds no state.
 */
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { RootStackScreenProps } from '../../app/routes';
import { colors, typography } from '../../app/theme';
import RoomCard from './chatList/RoomCard';
import { useChatRooms } from './chatList/useChatRooms';
import { socialStyles } from './shared/socialStyles';

/** The rooms the user has taken part in, in the backend's order; a tap reopens one. */
export default function ChatListScreen({ navigation }: RootStackScreenProps<'ChatList'>) {
  const { rooms, loading, refreshing, refresh } = useChatRooms();

  // The spinner needs both conditions: with rooms already present, loading leaves the list on
  // screen.
  if (loading && rooms.length === 0) {
    return (
      <View style={[socialStyles.screen, styles.centre]}>
        <ActivityIndicator size="large" color={colors.neonPink} />
      </View>
    );
  }

  // One clock reading serves all cards of a render, so their ages agree.
  const now = Date.now();
  // A room without an `_id` is keyed by position, such as `room-2` for the third. An empty list
  // puts the hint inside the same scrollable list, so pull-down still works there.
  return (
    <FlatList
      style={socialStyles.screen}
      contentContainerStyle={styles.content}
      data={rooms}
      keyExtractor={(room, i) => room._id ?? `room-${i}`}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.neonPink} />
      }
      renderItem={({ item }) => (
        <RoomCard
          room={item}
          now={now}
          onPress={() => navigation.navigate('ChatRoom', { roomId: item._id })}
        />
      )}
      ListEmptyComponent={
        <Text style={styles.empty}>No chats yet — drop a pin or join an event to start chatting!</Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, flexGrow: 1 },
  empty: {
    fontFamily: typography.body,
    fontSize: 15,
    lineHeight: 22,
    color: colors.muted,
    textAlign: 'center',
    marginTop: 80,
    paddingHorizontal: 24,
  },
});
