/*
 * Gathers the ways to find friends and shows what they produced. Contact matching and adding run
 * in the circle hook's result passed in, the invite is the parent's, and the username field keeps
 * only its own text here. Existing friends and contact matches share one row component, with a
 * plain label for the first and an add button for the second. Feedback appears in a single message
 * line at the bottom, whose state the parent holds.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import type { BetaFriend } from '../../../models/betaFriend';
import { socialStyles } from '../shared/socialStyles';
import FriendRow from './FriendRow';
import { profileStyles } from './profileStyles';
import RowButton from './RowButton';
import type { SetMessage, StatusLine } from './statusLine';
import type { useBetaCircle } from './useBetaCircle';
import { controlState } from '../../../components/accessibility';
import { contactsAvailable } from '../../../platform/contacts';

interface FriendsSectionProps {
  /**
   * The circle hook's result, created by the parent. This section reads its matches and its busy
   * flag, and calls its connect and add handlers.
   */
  circle: ReturnType<typeof useBetaCircle>;
  /**
   * People already connected; they come separately from `circle.matches`, so someone may appear in
   * both groups.
   */
  friends: BetaFriend[];
  /**
   * Null hides the line. Its `error` flag switches the text from green to pink.
   */
  message: StatusLine | null;
  setMessage: SetMessage;
  onShareInvite: () => void;
}

/** Finding friends: contacts, the invite, the username search to come, the circle and the matches. */
export default function FriendsSection({
  circle,
  friends,
  message,
  setMessage,
  onShareInvite,
}: FriendsSectionProps) {
  // Local to this section, so the typed name is lost when the section unmounts.
  const [usernameQuery, setUsernameQuery] = useState('');
  // A query of spaces alone counts as empty. When enabled, the button only puts a fixed notice in
  // the message line; the typed name is not sent anywhere.
  const findDisabled = usernameQuery.trim() === '';
  // Where contacts are unavailable, the first row becomes a plain explanation with no press
  // handler. Otherwise `contactsBusy` blocks that row and also the add buttons further down, so
  // one contact operation holds back the others. Both groups disappear with their headings when
  // their list is empty. Their keys combine the id with the index, which keeps them unique should
  // an id occur twice.
  return (
    <View>
      <Text style={profileStyles.section}>FRIENDS</Text>
      <Text style={[socialStyles.muted, styles.intro]}>
        Add your phone or email, sync your beta profile, then connect contacts to find friends already testing
        Vexo Glimmin'.
      </Text>
      {contactsAvailable() ? (
        <RowButton
          emoji="📱"
          title="Connect Phone Contacts"
          line="Hash-match contacts against beta users"
          onPress={() => void circle.handleConnectPhoneContacts()}
          disabled={circle.contactsBusy}
          busy={circle.contactsBusy}
        />
      ) : (
        <RowButton
          emoji="📱"
          title="Contact matching is in the phone app"
          line="A browser cannot read your contacts; the invite works from here"
        />
      )}
      <RowButton
        emoji="↗"
        title="Share Beta Invite"
        line="Text, Snapchat, Instagram, Gmail, and more"
        onPress={onShareInvite}
      />
      <View style={styles.searchRow}>
        <TextInput
          value={usernameQuery}
          onChangeText={setUsernameQuery}
          accessibilityLabel="Username"
          placeholder="Search username..."
          placeholderTextColor={colors.muted}
          autoCapitalize="none"
          selectionColor={colors.neonGreen}
          style={[socialStyles.input, styles.search]}
        />
        <Pressable
          onPress={() =>
            setMessage('Username search is next. Use contacts or invite sharing for this beta pass.')
          }
          disabled={findDisabled}
          accessibilityRole="button"
          {...controlState({ disabled: findDisabled })}
          style={[styles.find, findDisabled && socialStyles.dimmed]}
        >
          <Text style={styles.findLabel}>FIND</Text>
        </Pressable>
      </View>

      {friends.length > 0 ? (
        <View style={styles.group}>
          <Text style={profileStyles.fieldLabel}>YOUR CIRCLE</Text>
          {friends.map((friend, i) => (
            <FriendRow
              key={`${friend.betaUserId}-${i}`}
              friend={friend}
              fallbackName="Beta friend"
              fallbackLine="Connected beta tester"
              action={{ kind: 'label' }}
            />
          ))}
        </View>
      ) : null}

      {circle.matches.length > 0 ? (
        <View style={styles.group}>
          <Text style={profileStyles.fieldLabel}>CONTACT MATCHES</Text>
          {circle.matches.map((match, i) => (
            <FriendRow
              key={`${match.betaUserId}-${i}`}
              friend={match}
              fallbackName="Beta tester"
              fallbackLine="Matched from contacts"
              action={{
                kind: 'button',
                added: match.isFriend === true,
                disabled: circle.contactsBusy,
                // `void` marks the promise as deliberately not awaited, so the result has to show
                // through the hook's state or the message line. The row turns to ADDED only when
                // the match comes back with `isFriend` exactly true; a missing flag still offers
                // ADD.
                onAdd: () => void circle.handleAddFriend(match.betaUserId),
              }}
            />
          ))}
        </View>
      ) : null}

      {message ? (
        <Text style={[styles.message, message.error && styles.error]} accessibilityRole="alert">
          {message.text}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `error` is listed before `message` here, but what counts is the order in the style array, where
 * it comes last and so replaces the green. `minWidth: 0` lets the username field give way to the
 * FIND button on narrow screens.
 */
const styles = StyleSheet.create({
  intro: { lineHeight: 19, marginBottom: 12 },
  searchRow: { flexDirection: 'row', gap: 8, marginTop: 4 },
  search: { flex: 1, minWidth: 0 },
  find: {
    backgroundColor: colors.neonGreen,
    borderRadius: 12,
    paddingHorizontal: 18,
    justifyContent: 'center',
  },
  findLabel: { fontFamily: typography.display, fontSize: 18, letterSpacing: 1, color: colors.black },
  group: { marginTop: 12 },
  error: { color: colors.neonPink },
  message: {
    fontFamily: typography.bodyMedium,
    fontSize: 14,
    lineHeight: 20,
    color: colors.neonGreen,
    marginTop: 12,
  },
});
