import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../app/theme';
import { decorative } from './accessibility';

export interface TabIconProps {
  emoji: string;
  focused: boolean;
}

/** A tab's emoji; the focused tab has a small green dot under it. The tab button carries the name. */
export default function TabIcon({ emoji, focused }: TabIconProps) {
  return (
    <View style={styles.wrap} {...decorative}>
      <Text style={styles.emoji}>{emoji}</Text>
      {focused ? <View style={styles.dot} testID="tab-focus-dot" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 22, textAlign: 'center' },
  dot: { marginTop: 4, width: 5, height: 5, borderRadius: 2.5, backgroundColor: colors.neonGreen },
});
