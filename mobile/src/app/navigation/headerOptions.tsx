import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors, typography } from '../theme';

/** The header title: the display face at 22 with a letter spacing of 1. */
export function HeaderTitle({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** The header look shared by the tabs and the signed-in stack. */
export const sharedHeaderOptions = {
  headerStyle: { backgroundColor: colors.black },
  headerShadowVisible: false,
  headerTintColor: colors.text,
  headerTitle: ({ children }: { children: string }) => <HeaderTitle>{children}</HeaderTitle>,
};

const styles = StyleSheet.create({
  title: { fontFamily: typography.display, fontSize: 22, letterSpacing: 1, color: colors.text },
});
