import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, typography } from './theme';

/** Stands in for a screen that is not built yet: shows its route name. */
export default function PlaceholderScreen({
  routeName,
  children,
}: {
  routeName: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <Text style={styles.name}>{routeName}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center', gap: 16 },
  name: { color: colors.text, fontFamily: typography.display, fontSize: 28, letterSpacing: 1 },
});
