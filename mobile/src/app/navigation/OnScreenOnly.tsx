import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { offScreen } from '../../components/accessibility';

/**
 * A navigator's screen, reachable by keyboard and assistive tech only while it is the one shown:
 * the web build keeps hidden tabs and the screens under the top one in the page.
 */
export function OnScreenOnly({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={styles.fill} {...offScreen(!focused)}>
      {children}
    </View>
  );
}

/** For a navigator's `screenLayout`. */
export const onScreenOnlyLayout = ({ children }: { children: ReactNode }) => (
  <OnScreenOnly>{children}</OnScreenOnly>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
