import { Pressable, Text, View } from 'react-native';

export interface WelcomeScreenProps {
  onContinue: () => void;
}

export default function WelcomeScreen({ onContinue }: WelcomeScreenProps) {
  return (
    <View style={{ flex: 1, backgroundColor: '#080808', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#f0ede8' }}>welcome</Text>
      <Pressable onPress={onContinue} accessibilityRole="button">
        <Text style={{ color: '#b8ff35' }}>Continue</Text>
      </Pressable>
    </View>
  );
}
