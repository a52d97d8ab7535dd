import { StyleSheet, Text } from 'react-native';
import { colors, typography } from '../../../app/theme';
import { formatClockTime, formatShortDate } from '../../../models/eventDates';
import { parseEventDate } from './parseEventDate';

/** "Starts Mon, Feb 15, 2027, 2:39 AM": the start as the form reads it. */
export function startsText(start: Date): string {
  return `Starts ${formatShortDate(start)}, ${start.getFullYear()}, ${formatClockTime(start)}`;
}

/**
 * Under the date and time fields, once either holds text: the start the form will publish, read
 * as SUBMIT EVENT reads it, so a date that carried over ("13/45/2026") shows before it is sent.
 */
export default function StartsLine({ date, time }: { date: string; time: string }) {
  if (date.trim() === '' && time.trim() === '') return null;
  return (
    <Text style={styles.line} accessibilityLiveRegion="polite">
      {startsText(parseEventDate(date, time))}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontFamily: typography.bodyMedium,
    fontSize: 13,
    color: colors.neonGreen,
    marginTop: -4,
    marginBottom: 12,
  },
});
