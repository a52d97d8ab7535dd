import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

/**
 * An unseen polite live region: screen readers read `text` each time it changes, after what they
 * are reading (on iOS, which has no live regions, as an announcement). Empty text says nothing.
 */
export default function LiveNotice({ text }: { text: string }) {
  useEffect(() => {
    if (Platform.OS === 'ios' && text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <View style={styles.unseen} accessibilityLiveRegion="polite" aria-live="polite" pointerEvents="none">
      <Text>{text}</Text>
    </View>
  );
}

// Kept in the layout (a live region must exist before its words change) but drawn nowhere.
const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, left: 0, top: 0 },
});
