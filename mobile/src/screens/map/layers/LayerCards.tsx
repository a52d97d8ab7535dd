// The post popup, the dropped pin's card, the layer switches and the "POST" button.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import type { UserStatus } from '../../../models/userStatus';
import { CARD_MAX_WIDTH } from '../pins/cardWidth';
import { formatStatusAge, isOwnPost, postVisibilityLabel } from '../rules/postLayer';
import { controlState } from '../../../components/accessibility';

/**
 * The popup gets the post to show and reports presses; the owner decides when it appears and
 * removes it on onClose.
 */
export interface PostPopupProps {
  post: UserStatus;
  /**
   * Distance from the bottom of the parent that the card is built up from; the popup adds 58, so
   * 34 places it at 92.
   */
  bottom: number;
  /** The name of the attached event, or null when the post has none. */
  eventLinkText: string | null;
  /**
   * Can fire just when eventLinkText is not null, because the link is not drawn otherwise.
   */
  onOpenEvent(): void;
  onClose(): void;
}

/**
 * The user's own post is headed "Your post" instead of the username. The author is cut to one line
 * and the text to two, which keeps the card's height within bounds for long posts.
 */
export function PostPopup({ post, bottom, eventLinkText, onOpenEvent, onClose }: PostPopupProps) {
  // The age is worked out from the clock at render time, so it moves on when the popup renders
  // again and not by itself.
  return (
    <View style={[styles.popup, { bottom: bottom + 58 }]} testID="post-popup">
      <View style={styles.stripe} />
      <View style={styles.popupBody}>
        <View style={styles.header}>
          <Text style={styles.author} numberOfLines={1}>
            {isOwnPost(post) ? 'Your post' : post.username}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close post"
            onPress={onClose}
            hitSlop={10}
          >
            <Text style={styles.x}>×</Text>
          </Pressable>
        </View>
        <Text style={styles.text} numberOfLines={2}>
          {post.text}
        </Text>
        <Text style={styles.meta}>
          {formatStatusAge(post, Date.now())} · {postVisibilityLabel(post)}
        </Text>
        {eventLinkText !== null ? (
          <Pressable accessibilityRole="button" onPress={onOpenEvent}>
            <Text style={styles.link}>{eventLinkText}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export interface DroppedPinCardProps {
  /**
   * Named fields rather than a pair, so longitude and latitude cannot be swapped by position.
   */
  point: { lng: number; lat: number };
  bottom: number;
  onPost(): void;
  onDismiss(): void;
}

/**
 * Shows latitude before longitude, to four decimals: lng -87.6298 and lat 41.8781 read "41.8781,
 * -87.6298". The last decimal is about 11 metres of latitude. The rounding affects the text alone;
 * the point itself is not changed.
 */
export function DroppedPinCard({ point, bottom, onPost, onDismiss }: DroppedPinCardProps) {
  // Sits 112 above the given bottom, higher than the popup's 58 and the button's 40. With a bottom
  // of 34 the three lie at 146, 92 and 74.
  return (
    <View style={[styles.dropCard, { bottom: bottom + 112 }]} testID="dropped-pin-card">
      <View style={styles.dropText}>
        <Text style={styles.dropTitle}>POST HERE</Text>
        <Text style={styles.coords}>
          {point.lat.toFixed(4)}, {point.lng.toFixed(4)}
        </Text>
      </View>
      <Pressable accessibilityRole="button" onPress={onPost} style={styles.dropPost}>
        <Text style={styles.dropPostLabel}>POST</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove dropped pin"
        onPress={onDismiss}
        hitSlop={10}
      >
        <Text style={styles.x}>×</Text>
      </Pressable>
    </View>
  );
}

/**
 * The switches keep no state: the two flags say what is on, and the callbacks carry no value, so
 * the owner has to flip the flag itself.
 */
export interface LayerSwitchesProps {
  top: number;
  showHotels: boolean;
  showPosts: boolean;
  onToggleHotels(): void;
  onTogglePosts(): void;
}

/**
 * Each flag is used twice, for the pressed state given to assistive technology and for the
 * highlight colour, so what is seen and what is announced agree. The labels are needed because the
 * buttons show just an emoji.
 */
export function LayerSwitches({
  top,
  showHotels,
  showPosts,
  onToggleHotels,
  onTogglePosts,
}: LayerSwitchesProps) {
  // Uses the same 56 offset from top as the trip panel, so the two begin at the same height when
  // given the same top.
  return (
    <View style={[styles.switches, { top: top + 56 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Toggle hotels"
        {...controlState({ pressed: showHotels })}
        onPress={onToggleHotels}
        style={[styles.switch, showHotels && { backgroundColor: colors.neonGreen }]}
      >
        <Text style={styles.switchEmoji}>🏨</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Toggle Itz Glimmin pins"
        {...controlState({ pressed: showPosts })}
        onPress={onTogglePosts}
        style={[styles.switch, showPosts && { backgroundColor: colors.neonPink }]}
      >
        <Text style={styles.switchEmoji}>🔥</Text>
      </Pressable>
    </View>
  );
}

/**
 * Placed 40 above the given bottom and anchored on the left alone, so its width follows its
 * content instead of spanning the screen as the cards do.
 */
export function PostButton({ bottom, onPress }: { bottom: number; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.postButton, { bottom: bottom + 40 }]}
    >
      <Text style={styles.postEmoji}>📍</Text>
      <Text style={styles.postLabel}>POST</Text>
    </Pressable>
  );
}

/**
 * Shared base of the popup and the dropped pin's card. On a narrow screen the card fills the width
 * less 16 on each side; once CARD_MAX_WIDTH limits it, the auto margins centre it. The "as const"
 * marks keep the literal types, which would widen to string in a plain object and be refused by
 * StyleSheet.create.
 */
const card = {
  position: 'absolute' as const,
  left: 16,
  right: 16,
  maxWidth: CARD_MAX_WIDTH,
  marginHorizontal: 'auto' as const,
  backgroundColor: colors.surface,
  borderRadius: 16,
  borderWidth: 1,
  borderColor: colors.border,
};

/**
 * Styles that spread the card add to it and win where both set a property. The popup hides its
 * overflow so that the square stripe follows the rounded corners. The switch background appends DD
 * as an alpha of about 87%, which works only while colors.surface is a six-digit hex colour.
 */
const styles = StyleSheet.create({
  popup: { ...card, flexDirection: 'row', overflow: 'hidden' },
  stripe: { width: 4, backgroundColor: colors.neonPink },
  popupBody: { flex: 1, padding: 14 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  author: { color: colors.neonPink, fontFamily: typography.bodyBold, fontSize: 14, flex: 1 },
  x: { color: colors.muted, fontSize: 22, paddingHorizontal: 4 },
  text: { color: colors.text, fontFamily: typography.body, fontSize: 14, marginTop: 4 },
  meta: { color: colors.muted, fontFamily: typography.body, fontSize: 12, marginTop: 6 },
  link: { color: colors.neonGreen, fontFamily: typography.bodyMedium, fontSize: 13, marginTop: 6 },
  dropCard: { ...card, flexDirection: 'row', alignItems: 'center', padding: 14 },
  dropText: { flex: 1 },
  dropTitle: { color: colors.neonPink, fontFamily: typography.display, fontSize: 20, letterSpacing: 1 },
  coords: { color: colors.muted, fontFamily: typography.body, fontSize: 13 },
  dropPost: {
    backgroundColor: colors.neonPink,
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 8,
    marginRight: 10,
  },
  dropPostLabel: { color: colors.black, fontFamily: typography.display, fontSize: 18, letterSpacing: 1 },
  switches: { position: 'absolute', right: 16, gap: 8 },
  switch: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${colors.surface}DD`,
    borderWidth: 1,
    borderColor: colors.border,
  },
  switchEmoji: { fontSize: 20 },
  postButton: {
    position: 'absolute',
    left: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.neonPink,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  postEmoji: { fontSize: 16, marginRight: 6 },
  postLabel: { color: colors.black, fontFamily: typography.display, fontSize: 18, letterSpacing: 1 },
});
