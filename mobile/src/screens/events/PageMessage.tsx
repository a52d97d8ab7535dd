/*
 * Draws a static full-page notice from three strings. It keeps no state and offers no action, so
 * the screen that renders it decides when it appears and with which words.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../app/theme';
import { decorative } from '../../components/accessibility';

interface PageMessageProps {
  emoji: string;
  title: string;
  text: string;
}

/** A centred emoji, title and line: the empty, failed and no-result pages of the event lists. */
export default function PageMessage({ emoji, title, text }: PageMessageProps) {
  // The emoji takes the shared decorative props, while the title is marked as a header for screen
  // readers.
  return (
    <View style={styles.page}>
      <Text style={styles.emoji} {...decorative}>
        {emoji}
      </Text>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 8 },
  emoji: { fontSize: 44, marginBottom: 4 },
  title: { fontFamily: typography.display, fontSize: 28, letterSpacing: 1, color: colors.text },
  text: {
    fontFamily: typography.body,
    fontSize: 15,
    lineHeight: 21,
    color: colors.muted,
    textAlign: 'center',
  },
});
