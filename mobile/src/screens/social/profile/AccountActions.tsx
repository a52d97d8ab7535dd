/*
 * Lays out the account part of the profile: an entry for submitting events, sign-out, account
 * deletion and two legal links. It decides nothing itself; each button calls the handler given by
 * the parent, and the parent's `deleting` flag drives how the delete button looks and behaves.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import PageLink from '../../../components/PageLink';
import { PRIVACY_URL, TERMS_URL } from './profileRules';
import { controlState } from '../../../components/accessibility';

interface AccountActionsProps {
  onSubmitEvent: () => void;
  onSignOut: () => void;
  /**
   * Called straight from the tap with no question asked here, so any confirmation has to come from
   * the handler.
   */
  onDeleteAccount: () => void;
  /**
   * True while the deletion runs. It disables and dims the delete button, marks it busy for screen
   * readers and changes its label; the sign-out and event buttons stay pressable.
   */
  deleting: boolean;
}

/** The promoter card, sign-out, account deletion and the legal pages. */
export default function AccountActions({
  onSubmitEvent,
  onSignOut,
  onDeleteAccount,
  deleting,
}: AccountActionsProps) {
  return (
    <View>
      <Pressable onPress={onSubmitEvent} accessibilityRole="button" style={styles.promoter}>
        <Text style={styles.promoterEmoji}>📣</Text>
        <View style={styles.promoterTexts}>
          <Text style={styles.promoterTitle}>SUBMIT AN EVENT</Text>
          <Text style={styles.promoterLine}>Are you a promoter? List your event here.</Text>
        </View>
      </Pressable>

      <Pressable onPress={onSignOut} accessibilityRole="button" style={styles.signOut}>
        <Text style={styles.signOutLabel}>SIGN OUT</Text>
      </Pressable>

      <Pressable
        onPress={onDeleteAccount}
        disabled={deleting}
        accessibilityRole="button"
        {...controlState({ disabled: deleting, busy: deleting })}
        style={[styles.delete, deleting && styles.dimmed]}
      >
        <Text style={styles.deleteLabel}>{deleting ? 'DELETING…' : 'DELETE ACCOUNT'}</Text>
      </Pressable>

      <View style={styles.legal}>
        <PageLink style={styles.link} url={TERMS_URL}>
          Terms
        </PageLink>
        <Text style={styles.dot}>·</Text>
        <PageLink style={styles.link} url={PRIVACY_URL}>
          Privacy Policy
        </PageLink>
      </View>
    </View>
  );
}

/**
 * The two characters added to the theme green are a hex alpha channel, so that colour must be in
 * six-digit hex form: 44 is 68 of 255, about 27% opaque for the border, and 12 is 18 of 255, about
 * 7% for the fill. `promoterTexts` takes the remaining width so its lines wrap beside the emoji.
 * `delete` centres itself and is only as wide as its label, while `signOut` stretches across the
 * column.
 */
const styles = StyleSheet.create({
  promoter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginTop: 28,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: `${colors.neonGreen}44`,
    backgroundColor: `${colors.neonGreen}12`,
  },
  promoterEmoji: { fontSize: 28 },
  promoterTexts: { flex: 1 },
  promoterTitle: { fontFamily: typography.display, fontSize: 22, letterSpacing: 1, color: colors.neonGreen },
  promoterLine: { fontFamily: typography.body, fontSize: 13, color: colors.muted, marginTop: 2 },
  signOut: {
    marginTop: 28,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  signOutLabel: { fontFamily: typography.display, fontSize: 20, letterSpacing: 1, color: colors.neonPink },
  delete: { alignSelf: 'center', marginTop: 18, padding: 6 },
  dimmed: { opacity: 0.4 },
  deleteLabel: { fontFamily: typography.display, fontSize: 15, letterSpacing: 1, color: colors.muted },
  legal: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 18 },
  link: { fontFamily: typography.bodyMedium, fontSize: 13, color: colors.muted },
  dot: { fontSize: 13, color: colors.muted },
});
