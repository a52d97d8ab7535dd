/*
 * Draws a back arrow as a button and leaves the navigation to its caller; the spoken label names
 * it, since the glyph alone says little.
 */
import { Pressable, Text } from 'react-native';
import { authStyles } from './authStyles';

interface BackArrowProps {
  onPress: () => void;
  accessibilityLabel?: string;
}

export default function BackArrow({ onPress, accessibilityLabel = 'Back' }: BackArrowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={12}
      style={authStyles.backArrow}
    >
      <Text style={authStyles.backArrowText}>←</Text>
    </Pressable>
  );
}
