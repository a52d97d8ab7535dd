/*
 * Builds the profile tab as one scrolling page, joining shared app state to the section components
 * that draw it. Profile, friends and categories come from context hooks and go down as props, with
 * their setters handed over as change callbacks. Photo, circle and invite actions report through a
 * single status line, whose text and setter also go to the friends section. Signing out is guarded
 * here against repeated taps, while account deletion brings its own handler and progress flag from
 * its hook.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MainTabScreenProps } from '../../app/routes';
import { SHARE_FAILED, shareFeedback } from '../../components/shareFeedback';
import { share } from '../../platform/shareSheet';
import { useOnboarding, useProfile, useSession } from '../../state/AppContext';
import { useBusyRequest } from '../../components/useBusyRequest';
import AccountActions from './profile/AccountActions';
import CategoryChips from './profile/CategoryChips';
import FriendsSection from './profile/FriendsSection';
import ProfileFields from './profile/ProfileFields';
import ProfileHeader, { SyncButton } from './profile/ProfileHeader';
import { INVITE_LINK, inviteText } from './profile/profileRules';
import { profileStyles } from './profile/profileStyles';
import RowButton from './profile/RowButton';
import { useStatusLine } from './profile/statusLine';
import { useBetaCircle } from './profile/useBetaCircle';
import { useDeleteAccount } from './profile/useDeleteAccount';
import { useProfilePhoto } from './profile/useProfilePhoto';
import { socialStyles } from './shared/socialStyles';

/** The profile tab: the local profile, the beta circle, and the ways out to the other social screens. */
export default function ProfileScreen({ navigation }: MainTabScreenProps<'Profile'>) {
  const { profile, updateProfile, betaFriends } = useProfile();
  const { selectedCategories, setSelectedCategories } = useOnboarding();
  const { logout } = useSession();
  // Declared ahead of the photo and circle hooks because both take setMessage, so their results
  // land in the same line as the invite's.
  const [message, setMessage] = useStatusLine();
  const photo = useProfilePhoto(setMessage);
  const circle = useBetaCircle(setMessage);
  const { deleting, handleDeleteAccount } = useDeleteAccount();
  const signingOut = useBusyRequest();

  const handleShareInvite = async () => {
    try {
      // The share outcome is turned into a note, and an outcome without a note leaves the current
      // message as it is.
      const note = shareFeedback(await share({ message: inviteText(), url: INVITE_LINK }));
      if (note) setMessage(note.text, note.error ? 'error' : undefined);
    } catch {
      // Reached when sharing rejects, and also when building the invite text throws, since both
      // happen inside the try.
      setMessage(SHARE_FAILED, 'error');
    }
  };

  const handleSignOut = async () => {
    // AccountActions gets no flag for a running sign-out, so its button can be pressed again
    // meanwhile; this check drops the second press.
    if (signingOut.isBusy()) return;
    // The catch sits inside the callback, so a failed logout ends the busy run normally. The press
    // handler discards the promise with void, so a rejection from logout that got past here would
    // go unhandled.
    await signingOut.run(async () => {
      try {
        await logout();
      } catch {
        // The token could not be removed: the user stays signed in and can try again.
      }
    });
  };

  // With "handled", a tap on a button while the keyboard is open reaches that button at once
  // instead of only closing the keyboard.
  return (
    <ScrollView
      style={socialStyles.screen}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <ProfileHeader
        profile={profile}
        photoBusy={photo.photoBusy}
        onPickPhoto={() => void photo.handlePickProfilePhoto()}
      />
      <ProfileFields profile={profile} onChange={updateProfile} />
      <SyncButton syncing={circle.syncing} onPress={() => void circle.handleSync()} />

      <Text style={profileStyles.section}>YOUR CATEGORIES</Text>
      <CategoryChips selected={selectedCategories} onChange={setSelectedCategories} />

      <Text style={profileStyles.section}>SOCIAL</Text>
      <View>
        <RowButton
          emoji="💬"
          title="My Status"
          line="A note for your circle — not on the map"
          onPress={() => navigation.navigate('MyStatus')}
        />
        <RowButton
          emoji="💭"
          title="My Chats"
          line="Rooms you've joined the conversation in"
          onPress={() => navigation.navigate('ChatList')}
        />
      </View>

      <FriendsSection
        circle={circle}
        friends={betaFriends}
        message={message}
        setMessage={setMessage}
        onShareInvite={() => void handleShareInvite()}
      />

      <AccountActions
        onSubmitEvent={() => navigation.navigate('PromoterSubmit')}
        onSignOut={() => void handleSignOut()}
        onDeleteAccount={handleDeleteAccount}
        deleting={deleting}
      />
    </ScrollView>
  );
}

/**
 * Applied to the content container rather than the scroll view, so the padding scrolls along with
 * the page and the last button can clear the bottom edge.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 48 },
});
