import { Pressable, StyleSheet, Text, View } from 'react-native';
import { authStyles } from './authStyles';

interface SwitchScreenLineProps {
  question: string;
  link: string;
  onPress: () => void;
}

/**
 * "Don't have an account? Sign up": a muted question ending in the green words that open the
 * other form, a button (it moves within the app), which Enter and Space press.
 */
export default function SwitchScreenLine({ question, link, onPress }: SwitchScreenLineProps) {
  return (
    <View style={[authStyles.secondaryRow, styles.line]}>
      <Text style={authStyles.secondaryText}>{`${question} `}</Text>
      <Pressable onPress={onPress} accessibilityRole="button" hitSlop={8}>
        <Text style={authStyles.linkText}>{link}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
