import { Pressable, Text, View } from 'react-native';

export interface LocationPermissionScreenProps {
  onComplete: () => void;
}

export default function LocationPermissionScreen({ onComplete }: LocationPermissionScreenProps) {
  return (
    <View style={{ flex: 1, backgroundColor: '#080808', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#f0ede8' }}>location</Text>
      <Pressable onPress={onComplete} accessibilityRole="button">
        <Text style={{ color: '#b8ff35' }}>Skip for now</Text>
      </Pressable>
    </View>
  );
}
