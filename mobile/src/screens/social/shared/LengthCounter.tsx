/*
 * Shows how much of the post limit a text uses; the caller measures the length, in the same UTF-16
 * units as the limit.
 */
import { StyleSheet, Text } from 'react-native';
import { colors, typography } from '../../../app/theme';
import { COUNTER_WARNING_AFTER, POST_TEXT_LIMIT } from './textRules';

/** "{length}/280", muted until the text grows past the warning length. */
export default function LengthCounter({ length }: { length: number }) {
  // The comparison is strict: 260 is still muted and 261 is pink.
  const warn = length > COUNTER_WARNING_AFTER;
  return (
    <Text testID="length-counter" style={[styles.counter, { color: warn ? colors.neonPink : colors.muted }]}>
      {`${length}/${POST_TEXT_LIMIT}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: { alignSelf: 'flex-end', marginTop: 6, fontFamily: typography.bodyMedium, fontSize: 13 },
});
