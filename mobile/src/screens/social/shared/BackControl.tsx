/*
 * Renders a back arrow whose action is left to the caller, with "Back" as its spoken name and a
 * touch area reaching 12 units past each edge.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../../../app/theme';

export default function BackControl({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={12}
      style={styles.back}
    >
      <Text style={styles.arrow}>←</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', paddingVertical: 8, paddingRight: 16, marginBottom: 12 },
  arrow: { color: colors.text, fontSize: 26 },
});
