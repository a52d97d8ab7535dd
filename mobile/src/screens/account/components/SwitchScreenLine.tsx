import { Text, View } from 'react-native';
import { authStyles } from './authStyles';

interface SwitchScreenLineProps {
  question: string;
  link: string;
  onPress: () => void;
}

/** "Don't have an account? Sign up": a muted question ending in a link to the other form. */
export default function SwitchScreenLine({ question, link, onPress }: SwitchScreenLineProps) {
  return (
    <View style={authStyles.secondaryRow}>
      <Text style={authStyles.secondaryText}>
        {`${question} `}
        <Text style={authStyles.link} onPress={onPress} accessibilityRole="link">
          {link}
        </Text>
      </Text>
    </View>
  );
}
