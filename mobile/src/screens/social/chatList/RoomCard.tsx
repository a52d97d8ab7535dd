/*
 * Draws one chat room as a pressable card with its name, score badge, last message and age. The
 * optional texts come from the chat list rules, and an empty result leaves that element out, so a
 * room without messages shrinks to its top row. The card keeps no state: the caller supplies the
 * clock and the press action.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import type { ChatRoom } from '../../../models/chat';
import { socialStyles } from '../shared/socialStyles';
import { formatRelativeTime, previewText, scoreBadge } from './chatListRules';

export default function RoomCard({
  room,
  now,
  onPress,
}: {
  room: ChatRoom;
  /**
   * Epoch milliseconds. No timer runs here, so the age text moves on only when the parent renders
   * with a newer value.
   */
  now: number;
  onPress: () => void;
}) {
  // A score of 2 gives "🔥2", while 1 or a missing score gives undefined and no badge.
  const badge = scoreBadge(room.glimminScore);
  const preview = previewText(room.lastMessage?.text);
  const when = formatRelativeTime(room.lastMessage?.createdAt, now);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={[socialStyles.card, styles.card]}>
      <View style={styles.top}>
        <Text numberOfLines={1} style={styles.name}>
          {room.eventName || 'Unknown Event'}
        </Text>
        {badge ? <Text style={styles.badge}>{badge}</Text> : null}
      </View>
      {preview ? (
        <Text numberOfLines={1} style={styles.preview}>
          {preview}
        </Text>
      ) : null}
      {when ? <Text style={styles.time}>{when}</Text> : null}
    </Pressable>
  );
}

/**
 * The name's flex takes the width the badge leaves, so a long name is cut before it. The "22"
 * suffix is a hex alpha of about 13%, which needs neonPink to be a six-digit hex colour.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontFamily: typography.display, fontSize: 22, letterSpacing: 1, color: colors.text },
  badge: {
    fontFamily: typography.bodyBold,
    fontSize: 13,
    color: colors.neonPink,
    backgroundColor: `${colors.neonPink}22`,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  preview: { fontFamily: typography.body, fontSize: 14, color: colors.text, marginTop: 4 },
  time: { fontFamily: typography.body, fontSize: 12, color: colors.muted, marginTop: 4 },
});
