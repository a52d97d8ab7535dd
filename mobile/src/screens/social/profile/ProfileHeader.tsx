/*
 * Shows the profile's picture above a button for changing it, and exports a separate button for
 * syncing. Neither component holds state: the parent passes in a busy flag and a press handler.
 * While its flag is set, a button is disabled, dimmed and marked busy for screen readers, and its
 * content changes to show that work is running.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import type { Profile } from '../../../models/user';
import { profileStyles } from './profileStyles';
import { controlState } from '../../../components/accessibility';

interface ProfileHeaderProps {
  profile: Profile;
  photoBusy: boolean;
  onPickPhoto: () => void;
}

/** The avatar (photo, else emoji) and the photo button. */
export default function ProfileHeader({ profile, photoBusy, onPickPhoto }: ProfileHeaderProps) {
  // Both fallbacks test truthiness, so an empty string counts as missing: an empty `avatarUri`
  // leads to the emoji, and an empty emoji to 👤.
  return (
    <View style={styles.wrap}>
      <View style={styles.avatar} testID="profile-avatar">
        {profile.avatarUri ? (
          <Image
            source={{ uri: profile.avatarUri }}
            style={styles.photo}
            accessibilityLabel="Profile photo"
          />
        ) : (
          <Text style={styles.emoji}>{profile.avatarEmoji || '👤'}</Text>
        )}
      </View>
      <Pressable
        onPress={onPickPhoto}
        disabled={photoBusy}
        accessibilityRole="button"
        {...controlState({ disabled: photoBusy, busy: photoBusy })}
        style={[profileStyles.outlineButton, styles.button, photoBusy && styles.dimmed]}
      >
        <Text style={profileStyles.outlineLabel}>
          {photoBusy ? 'OPENING PHOTOS...' : 'UPLOAD PROFILE PHOTO'}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The spinner replaces the text during a sync, so the explicit accessibility label keeps the
 * button's name in both states.
 */
export function SyncButton({ syncing, onPress }: { syncing: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={syncing}
      accessibilityRole="button"
      accessibilityLabel="SYNC BETA PROFILE"
      {...controlState({ disabled: syncing, busy: syncing })}
      style={[styles.sync, syncing && styles.dimmed]}
    >
      {syncing ? (
        <ActivityIndicator color={colors.black} />
      ) : (
        <Text style={styles.syncLabel}>SYNC BETA PROFILE</Text>
      )}
    </Pressable>
  );
}

/**
 * A radius of 48 is half of 96, which makes the avatar a circle, and `overflow: 'hidden'` clips
 * the square photo to it; change the three sizes together with those of `photo`. The `55` added to
 * the border colour is a hex alpha of 85/255, one third, and needs a six-digit hex colour before
 * it.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center' },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.surface2,
    borderWidth: 2,
    borderColor: `${colors.neonGreen}55`,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: 96, height: 96 },
  emoji: { fontSize: 44 },
  button: { alignSelf: 'stretch', marginTop: 14 },
  dimmed: { opacity: 0.4 },
  sync: {
    marginTop: 20,
    backgroundColor: colors.neonGreen,
    borderRadius: 14,
    paddingVertical: 15,
    alignItems: 'center',
    minHeight: 52,
    justifyContent: 'center',
  },
  syncLabel: { fontFamily: typography.display, fontSize: 22, letterSpacing: 1, color: colors.black },
});
