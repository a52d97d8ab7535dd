import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

// The web build keeps hidden tabs and the screens under the top one in the page; `inert` takes
// them out of the Tab order and the accessibility tree. Phones detach them natively.
const hiddenProps = (Platform.OS === 'web' ? { inert: true } : {}) as ViewProps;

/** A navigator's screen, reachable by keyboard and assistive tech only while it is the one shown. */
export function OnScreenOnly({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={styles.fill} {...(focused ? null : hiddenProps)}>
      {children}
    </View>
  );
}

/** For a navigator's `screenLayout`. */
export const onScreenOnlyLayout = ({ children }: { children: ReactNode }) => (
  <OnScreenOnly>{children}</OnScreenOnly>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
