// The dark chip every map pin sits in, and the animation driver of this platform.
import { Platform, StyleSheet } from 'react-native';
import { colors, typography } from '../../../app/theme';

/** The web has no native animation driver. */
export const useNativeDriver = Platform.OS !== 'web';

export const chipStyles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 170,
    paddingVertical: 4,
    paddingLeft: 5,
    paddingRight: 9,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.18)',
    backgroundColor: 'rgba(8,8,8,0.78)',
  },
  label: {
    color: colors.text,
    fontFamily: typography.bodyMedium,
    fontSize: 11,
    marginLeft: 6,
    flexShrink: 1,
  },
  selectedFill: { backgroundColor: colors.surface },
});
