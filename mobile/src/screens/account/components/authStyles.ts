/*
 * Holds the styles shared by the account components, such as the form layout, the back arrow and
 * the line that leads to the other form.
 */
import { StyleSheet } from 'react-native';
import { colors, typography } from '../../../app/theme';

/**
 * The scroll style uses flexGrow, so short content fills the screen while long content can outgrow
 * it and scroll. The link style sets no font size: inside another Text it takes the size around
 * it. secondaryRow stacks its children, so SwitchScreenLine adds the row direction itself.
 */
export const authStyles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: colors.black },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 56, paddingBottom: 40 },
  backArrow: { alignSelf: 'flex-start', paddingVertical: 8, paddingRight: 16, marginBottom: 24 },
  backArrowText: { color: colors.text, fontSize: 26 },
  title: { fontFamily: typography.display, fontSize: 44, letterSpacing: 1, color: colors.text },
  subtitle: {
    fontFamily: typography.body,
    fontSize: 16,
    color: colors.muted,
    marginTop: 4,
    marginBottom: 32,
  },
  hint: { fontFamily: typography.body, fontSize: 14, color: colors.muted, marginBottom: 12 },
  body: { fontFamily: typography.body, fontSize: 16, lineHeight: 24, color: colors.text, marginBottom: 32 },
  error: {
    fontFamily: typography.bodyMedium,
    fontSize: 14,
    color: colors.neonPink,
    textAlign: 'center',
    marginBottom: 16,
  },
  success: {
    fontFamily: typography.bodyMedium,
    fontSize: 14,
    lineHeight: 20,
    color: colors.neonGreen,
    textAlign: 'center',
    marginBottom: 16,
  },
  link: { fontFamily: typography.bodyMedium, color: colors.neonGreen },
  secondaryRow: { marginTop: 24, alignItems: 'center' },
  secondaryText: { fontFamily: typography.body, fontSize: 14, color: colors.muted, textAlign: 'center' },
  linkText: { fontFamily: typography.bodyMedium, fontSize: 14, color: colors.neonGreen, textAlign: 'center' },
});
