import { Pressable, Text, View } from 'react-native';

export interface CategorySelectionScreenProps {
  onComplete: (categoryIds: string[]) => void;
  initialSelection?: string[];
}

export default function CategorySelectionScreen({ onComplete }: CategorySelectionScreenProps) {
  return (
    <View style={{ flex: 1, backgroundColor: '#080808', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#f0ede8' }}>categories</Text>
      <Pressable onPress={() => onComplete([])} accessibilityRole="button">
        <Text style={{ color: '#b8ff35' }}>Done</Text>
      </Pressable>
    </View>
  );
}
