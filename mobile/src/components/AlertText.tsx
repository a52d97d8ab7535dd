import { useEffect } from 'react';
import { AccessibilityInfo, Platform, Text, type StyleProp, type TextStyle } from 'react-native';

interface AlertTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
}

/**
 * A refusal or an error, announced as it appears or changes: an alert on the web, a live region
 * on Android, and an announcement on iOS (which has no live regions).
 */
export default function AlertText({ children, style }: AlertTextProps) {
  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(children);
  }, [children]);
  return (
    <Text style={style} accessibilityRole="alert" accessibilityLiveRegion="assertive">
      {children}
    </Text>
  );
}
