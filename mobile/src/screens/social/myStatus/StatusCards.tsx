/*
 * Draws the cards for the two status logs: the user's own posts with edit and delete actions, and
 * other people's with the author's name instead. Both build their time text from the post's
 * creation time and a `now` given by the parent, and add the same mark to edited posts. The cards
 * keep no state and pass taps straight up.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import type { Post } from '../../../models/post';
import { socialStyles } from '../shared/socialStyles';
import { formatWhen } from './formatWhen';

/**
 * Brings its own leading separator, so callers append it directly: an edited circle post reads
 * like "5m ago · Circle · edited", and an unedited one gets an empty string.
 */
const edited = (post: Post) => (post.editedAt ? ' · edited' : '');

interface OwnPostCardProps {
  post: Post;
  /**
   * The instant ages are measured from, in epoch milliseconds; the text moves on only when the
   * parent renders with a newer value.
   */
  now: number;
  /**
   * Editing hands over the whole post, since the draft is filled from its text and visibility;
   * deleting needs just the id.
   */
  onEdit: (post: Post) => void;
  onDelete: (id: string) => void;
}

/** One post of MY LOG: when, who sees it, and its two actions. */
export function OwnPostCard({ post, now, onEdit, onDelete }: OwnPostCardProps) {
  // Anything other than 'circle', a missing visibility included, is labelled Public.
  const audience = post.visibility === 'circle' ? 'Circle' : 'Public';
  return (
    <View style={[socialStyles.card, styles.card]} testID="own-post-card">
      <View style={styles.header}>
        <Text style={styles.meta}>{`${formatWhen(post.createdAt, now)} · ${audience}${edited(post)}`}</Text>
        <View style={styles.actions}>
          <Pressable onPress={() => onEdit(post)} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.edit}>EDIT</Text>
          </Pressable>
          <Pressable
            onPress={() => onDelete(post._id)}
            accessibilityRole="button"
            accessibilityLabel="Delete status"
            hitSlop={8}
          >
            <Text style={styles.remove}>×</Text>
          </Pressable>
        </View>
      </View>
      <Text style={socialStyles.body}>{post.text}</Text>
    </View>
  );
}

/** One public status of someone else. */
export function StatusCard({ post, now }: { post: Post; now: number }) {
  return (
    <View style={[socialStyles.card, styles.card]}>
      <View style={styles.header}>
        <Text style={styles.author}>{post.userDisplayName}</Text>
        <Text style={styles.meta}>{`${formatWhen(post.createdAt, now)}${edited(post)}`}</Text>
      </View>
      <Text style={socialStyles.body}>{post.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  meta: { fontFamily: typography.body, fontSize: 12, color: colors.muted },
  author: { fontFamily: typography.bodyBold, fontSize: 14, color: colors.neonPink },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  edit: { fontFamily: typography.display, fontSize: 15, letterSpacing: 1, color: colors.neonGreen },
  remove: { fontSize: 22, color: colors.muted, lineHeight: 22 },
});
