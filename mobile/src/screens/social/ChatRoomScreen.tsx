/*
 * Renders one chat room from shared room data and wires up sending, message actions and spoken
 * notices. `useChatRoom` feeds the list and header, while `useSendMessage` gives one object used
 * by both the error line and the input bar. The signed-in user's id decides which messages are
 * marked as their own and which ones offer actions.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import type { RootStackScreenProps } from '../../app/routes';
import { useChatRoom } from '../../data/chatRoom';
import { colors, typography } from '../../app/theme';
import type { ChatMessage } from '../../models/chat';
import { useSession } from '../../state/AppContext';
import { getExpiryLabel } from './chatRoom/chatTimes';
import InputBar from './chatRoom/InputBar';
import { openMessageActions } from './chatRoom/messageActions';
import MessageRow from './chatRoom/MessageRow';
import { canActOn, messageKey } from './chatRoom/messageRules';
import { useSendMessage } from './chatRoom/useSendMessage';
import { socialStyles } from './shared/socialStyles';
import AlertText from '../../components/AlertText';
import LiveNotice from '../../components/LiveNotice';
import { useNewMessageNotice } from './chatRoom/newMessageNotice';

/** One event's chat room: its messages, live while open, and the bar to send one. */
export default function ChatRoomScreen({ route }: RootStackScreenProps<'ChatRoom'>) {
  // Opening without params gives an empty id instead of a crash, and the header then falls back to
  // "Chat".
  const roomId = route.params?.roomId ?? '';
  const { authUser } = useSession();
  // Turned into a string because it is compared strictly with `userId` on messages; a numeric id
  // would match none.
  const myUserId = authUser ? String(authUser.id) : undefined;
  const queryClient = useQueryClient();
  const { room, messages, loading } = useChatRoom(roomId);
  const send = useSendMessage(roomId);
  const list = useRef<FlatList<ChatMessage>>(null);
  // Yields the text for `LiveNotice` below. Messages present on opening are not to be read out, so
  // the hook is also given the loading flag.
  const newMessage = useNewMessageNotice(messages, myUserId, loading);

  const onLongPress = (message: ChatMessage) => {
    // One's own messages and those without an author open no menu. The query client goes along
    // because a successful block reloads the room.
    if (canActOn(message, myUserId)) openMessageActions(message, queryClient);
  };

  // The header's expiry label and all message ages in a render are measured from this same moment.
  const now = Date.now();
  const expiry = getExpiryLabel(room?.expiresAt, now);

  // The list scrolls to its end whenever its content changes size, which covers the first layout
  // as well as new messages. The `mine` test checks for undefined first: otherwise, with nobody
  // signed in, a message without a `userId` would count as the user's own. While loading, the
  // empty line is held back so that it does not claim there are no messages too early.
  return (
    <KeyboardAvoidingView
      style={socialStyles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined}
    >
      <View style={styles.header}>
        <Text numberOfLines={1} style={styles.title} accessibilityRole="header">
          {room?.eventName || 'Chat'}
        </Text>
        {expiry ? <Text style={styles.expiry}>{expiry}</Text> : null}
      </View>
      <FlatList
        ref={list}
        data={messages}
        keyExtractor={messageKey}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
        renderItem={({ item }) => (
          <MessageRow
            message={item}
            mine={myUserId !== undefined && item.userId === myUserId}
            now={now}
            onLongPress={onLongPress}
          />
        )}
        ListEmptyComponent={loading ? null : <Text style={styles.empty}>No messages yet. Say hello!</Text>}
      />
      {send.sendMessageText ? <AlertText style={styles.sendError}>{send.sendMessageText}</AlertText> : null}
      <LiveNotice text={newMessage} />
      <InputBar send={send} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingTop: 56,
    paddingHorizontal: 20,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: { fontFamily: typography.display, fontSize: 30, letterSpacing: 1, color: colors.text },
  expiry: { fontFamily: typography.body, fontSize: 13, color: colors.muted, marginTop: 2 },
  list: { flex: 1 },
  listContent: { padding: 16, flexGrow: 1 },
  empty: {
    fontFamily: typography.body,
    fontSize: 15,
    color: colors.muted,
    textAlign: 'center',
    marginTop: 40,
  },
  sendError: {
    fontFamily: typography.bodyMedium,
    fontSize: 14,
    color: colors.neonPink,
    textAlign: 'center',
    paddingVertical: 6,
  },
});
