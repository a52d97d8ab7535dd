/*
 * Holds the text and outline-button looks shared by the profile components.
 */
import { StyleSheet } from 'react-native';
import { colors, typography } from '../../../app/theme';

/**
 * `outlineButton` and `outlineLabel` belong together: border and text use the same green, so
 * recolouring one calls for recolouring the other.
 */
export const profileStyles = StyleSheet.create({
  section: {
    fontFamily: typography.display,
    fontSize: 18,
    letterSpacing: 1,
    color: colors.muted,
    marginTop: 28,
    marginBottom: 10,
  },
  fieldLabel: {
    fontFamily: typography.display,
    fontSize: 14,
    letterSpacing: 1,
    color: colors.muted,
    marginTop: 14,
    marginBottom: 6,
  },
  outlineButton: {
    borderWidth: 1,
    borderColor: colors.neonGreen,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 46,
  },
  outlineLabel: { fontFamily: typography.display, fontSize: 18, letterSpacing: 1, color: colors.neonGreen },
});
