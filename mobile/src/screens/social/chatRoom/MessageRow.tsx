/*
 * Draws one chat message as a bubble with author, text and age. The caller decides whose message
 * it is and what a long press does; this component only turns those answers into side, colour and
 * callback.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, typography } from '../../../app/theme';
import type { ChatMessage } from '../../../models/chat';
import { formatRelativeTime } from './chatTimes';

interface MessageRowProps {
  message: ChatMessage;
  /**
   * Changes only alignment and colours. A long press still fires on the user's own messages, so
   * the caller has to decide whether to act.
   */
  mine: boolean;
  now: number;
  onLongPress: (message: ChatMessage) => void;
}

export default function MessageRow({ message, mine, now, onLongPress }: MessageRowProps) {
  // The createdAt check matters because formatRelativeTime answers "just now" for a time it can't
  // read, which would give an undated message a false age.
  return (
    <Pressable
      onLongPress={() => onLongPress(message)}
      delayLongPress={400}
      style={[styles.row, mine && styles.mine]}
      testID="chat-message"
    >
      <Text style={[styles.author, mine && styles.mineAuthor]}>{message.authorDisplayName || 'Unknown'}</Text>
      <Text style={styles.text}>{message.text ?? ''}</Text>
      {message.createdAt ? (
        <Text style={styles.time}>{formatRelativeTime(message.createdAt, now)}</Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The alignSelf values let a bubble shrink to its text instead of stretching across the list, up
 * to 85% of the width.
 */
const styles = StyleSheet.create({
  row: {
    alignSelf: 'flex-start',
    maxWidth: '85%',
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 8,
  },
  mine: { alignSelf: 'flex-end', borderColor: `${colors.neonGreen}44` },
  author: { fontFamily: typography.bodyBold, fontSize: 12, color: colors.neonPink, marginBottom: 2 },
  mineAuthor: { color: colors.neonGreen },
  text: { fontFamily: typography.body, fontSize: 15, lineHeight: 20, color: colors.text },
  time: { fontFamily: typography.body, fontSize: 11, color: colors.muted, marginTop: 4 },
});
