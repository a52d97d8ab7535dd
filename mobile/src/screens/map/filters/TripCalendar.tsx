// The calendar for the trip's first and last day, over everything.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import { isDayDisabled, monthGrid, monthTitle, sameDate, type PickerTarget } from '../rules/calendar';
import { controlState } from '../../../components/accessibility';
import { prefersReducedMotion } from '../../../platform/reducedMotion';

/**
 * The week starts on Sunday, and monthGrid has to start its rows on the same day for the numbers
 * to stand under the right letters.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

export interface TripCalendarProps {
  target: PickerTarget;
  year: number;
  /**
   * Counted from 0, as the Date constructor takes it: 0 is January and 11 is December.
   */
  month: number;
  tripStart: Date | null;
  tripEnd: Date | null;
  /**
   * Handed in by the owner, so that one value serves for the whole grid when days are checked.
   */
  today: Date;
  /**
   * Gets -1 or 1. The owner has to carry the month over the turn of the year, as nothing is
   * adjusted here.
   */
  onShiftMonth(delta: number): void;
  onSelect(date: Date): void;
  onCancel(): void;
}

/**
 * The modal is visible for as long as it is mounted, so the owner opens and closes it by rendering
 * it or not. The shown month is a prop as well, which is why paging leaves the trip's dates
 * untouched.
 */
export default function TripCalendar(p: TripCalendarProps) {
  // Only the date being picked is highlighted. With a trip from the 3rd to the 7th, choosing the
  // end lights up the 7th and not the 3rd.
  const chosen = p.target === 'from' ? p.tripStart : p.tripEnd;
  return (
    <Modal
      transparent
      animationType={prefersReducedMotion() ? 'none' : 'fade'}
      visible
      onRequestClose={p.onCancel}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID="trip-calendar">
          <Text style={styles.title}>{p.target === 'from' ? 'SELECT START DATE' : 'SELECT END DATE'}</Text>
          <View style={styles.monthRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Previous month"
              onPress={() => p.onShiftMonth(-1)}
            >
              <Text style={styles.arrow}>‹</Text>
            </Pressable>
            <Text style={styles.month}>{monthTitle(p.year, p.month)}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Next month"
              onPress={() => p.onShiftMonth(1)}
            >
              <Text style={styles.arrow}>›</Text>
            </Pressable>
          </View>
          <View style={styles.grid}>
            {WEEKDAYS.map((day, i) => (
              <Text key={`w${i}`} style={[styles.cell, styles.weekday]}>
                {day}
              </Text>
            ))}
            {monthGrid(p.year, p.month).map((day, i) => {
              // A null stands for a place in the grid without a day. It still takes up a full
              // cell, or the days after it would slide to the left under the wrong weekday. The
              // key prefixes w, e and d keep letters, gaps and days apart.
              if (day === null) return <View key={`e${i}`} style={styles.cell} />;
              // Local midnight of that day, and the very value that onSelect reports.
              const date = new Date(p.year, p.month, day);
              // The start date is passed along with the target, so the rule can differ between
              // picking the first and the last day. A disabled day is both faint and deaf to taps.
              const disabled = isDayDisabled(date, p.today, p.target, p.tripStart);
              const selected = sameDate(chosen, date);
              return (
                <Pressable
                  key={`d${day}`}
                  accessibilityRole="button"
                  {...controlState({ disabled, pressed: selected })}
                  disabled={disabled}
                  onPress={() => p.onSelect(date)}
                  style={[styles.cell, disabled && styles.faint, selected && styles.selected]}
                >
                  <Text style={[styles.day, selected && styles.selectedDay]}>{day}</Text>
                </Pressable>
              );
            })}
          </View>
          <Pressable accessibilityRole="button" onPress={p.onCancel} style={styles.cancel}>
            <Text style={styles.cancelLabel}>CANCEL</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card is 336 wide with 18 of padding on each side, which leaves 300 for the grid. Seven cells
 * of 100/7 percent, about 42.9 each, fill a row, and the wrap starts the next week. Any other cell
 * width would break the columns.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.75)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 336, backgroundColor: colors.surface, borderRadius: 20, padding: 18 },
  title: {
    color: colors.text,
    fontFamily: typography.display,
    fontSize: 22,
    letterSpacing: 1,
    textAlign: 'center',
  },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 12,
  },
  arrow: { color: colors.neonGreen, fontSize: 28, paddingHorizontal: 14 },
  month: { color: colors.text, fontFamily: typography.display, fontSize: 18, letterSpacing: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / 7}%`,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
  weekday: {
    color: colors.muted,
    fontFamily: typography.bodyMedium,
    fontSize: 12,
    textAlign: 'center',
    lineHeight: 40,
  },
  day: { color: colors.text, fontFamily: typography.body, fontSize: 14 },
  faint: { opacity: 0.25 },
  selected: { backgroundColor: colors.neonGreen },
  selectedDay: { color: colors.black },
  cancel: { marginTop: 12, alignItems: 'center', paddingVertical: 10 },
  cancelLabel: { color: colors.muted, fontFamily: typography.display, fontSize: 18, letterSpacing: 1 },
});
