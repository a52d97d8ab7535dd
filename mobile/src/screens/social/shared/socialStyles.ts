import { StyleSheet } from 'react-native';
import { colors, typography } from '../../../app/theme';

/** The look the social screens share: page, titles, labels, cards and message lines. */
export const socialStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  page: { paddingHorizontal: 20, paddingTop: 56, paddingBottom: 48 },
  title: { fontFamily: typography.display, fontSize: 40, letterSpacing: 1, color: colors.text },
  subtitle: { fontFamily: typography.body, fontSize: 15, lineHeight: 21, color: colors.muted, marginTop: 4 },
  label: {
    fontFamily: typography.display,
    fontSize: 16,
    letterSpacing: 1,
    color: colors.muted,
    marginTop: 24,
    marginBottom: 8,
  },
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  input: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    color: colors.text,
    fontFamily: typography.body,
    fontSize: 16,
  },
  multiline: { textAlignVertical: 'top' },
  body: { fontFamily: typography.body, fontSize: 15, lineHeight: 21, color: colors.text },
  muted: { fontFamily: typography.body, fontSize: 13, color: colors.muted },
  error: { fontFamily: typography.bodyMedium, fontSize: 14, color: colors.neonPink, marginTop: 12 },
  success: { fontFamily: typography.bodyMedium, fontSize: 14, color: colors.neonGreen, marginTop: 12 },
  dimmed: { opacity: 0.4 },
});
