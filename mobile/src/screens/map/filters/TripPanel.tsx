// The trip panel: the city field with its suggestions, the two dates and "FIND EVENTS".
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import { useNativeDriver } from '../pins/pinStyles';
import type { PickerTarget } from '../rules/calendar';
import { citySuggestions, type TRIP_CITY_PRESETS } from '../rules/filterTexts';
import { formatShortDate } from '../rules/tripDates';
import { offScreen } from '../../../components/accessibility';
import { animateTo } from '../../../components/motion';
import AlertText from '../../../components/AlertText';

/**
 * Vertical shift in points for the hidden panel; negative moves it up. With top 44 the panel rests
 * at y 100, and this shift puts its upper edge at -260.
 */
const HIDDEN_OFFSET = -360;

/**
 * The panel holds no trip data of its own: the query, dates, error and flags come in as props, and
 * each change goes out through a callback for the owner to store.
 */
export interface TripPanelProps {
  /**
   * The panel rests 56 points below this value, so 44 gives an upper edge at 100.
   */
  top: number;
  shown: boolean;
  tripQuery: string;
  /**
   * While false the suggestion list is empty whatever the query says, which is how the list closes
   * after a city has been chosen.
   */
  showCitySuggestions: boolean;
  tripStart: Date | null;
  tripEnd: Date | null;
  /**
   * Null shows no alert, and neither does an empty string, because the render tests for
   * truthiness.
   */
  tripError: string | null;
  canFind: boolean;
  /**
   * Called with the whole new text on each edit. The input is controlled, so the owner has to hand
   * that text back as tripQuery or the field returns to the old value.
   */
  onQuery(text: string): void;
  onCity(city: (typeof TRIP_CITY_PRESETS)[number]): void;
  /**
   * Receives 'from' or 'to' according to the pill pressed; the calendar itself is not drawn by
   * this panel.
   */
  onPickDate(target: PickerTarget): void;
  onFind(): void;
  /** The panel's lower edge from the screen's top, whenever its size changes. */
  onBottom?(bottom: number): void;
}

/**
 * The panel stays mounted while hidden. It is moved up by the animated offset, stops taking
 * touches through pointerEvents, and is passed to offScreen for accessibility. All three follow
 * p.shown and must change together, or a panel out of view could still be pressed or read out.
 */
export default function TripPanel(p: TripPanelProps) {
  // The ref keeps one animated value across renders. It starts at the hidden position, so a panel
  // first mounted with shown true still moves in from above.
  const offset = useRef(new Animated.Value(HIDDEN_OFFSET)).current;
  // Runs on mount and whenever shown flips. Typing or picking a date does not restart the
  // movement, since neither is a dependency.
  useEffect(() => {
    const toValue = p.shown ? 0 : HIDDEN_OFFSET;
    animateTo(offset, toValue, () =>
      Animated.spring(offset, { toValue, damping: 20, stiffness: 200, useNativeDriver }),
    );
  }, [p.shown, offset]);

  // Names serve as React keys in the list below, so two suggestions must not share one.
  const suggestions = p.showCitySuggestions ? citySuggestions(p.tripQuery) : [];
  // The slide is a transform, which leaves layout untouched: onLayout reports the resting lower
  // edge even while the panel is hidden. A y of 100 and a height of 220 give 320, and the number
  // grows when suggestions or an error make the panel taller.
  return (
    <Animated.View
      style={[styles.panel, { top: p.top + 56, transform: [{ translateY: offset }] }]}
      pointerEvents={p.shown ? 'auto' : 'none'}
      {...offScreen(!p.shown)}
      testID="trip-panel"
      onLayout={(e) => p.onBottom?.(e.nativeEvent.layout.y + e.nativeEvent.layout.height)}
    >
      <View style={styles.field}>
        <Text style={styles.fieldIcon}>🔍</Text>
        <TextInput
          style={styles.input}
          value={p.tripQuery}
          onChangeText={p.onQuery}
          accessibilityLabel="City"
          placeholder="Search any city..."
          placeholderTextColor={colors.muted}
          autoCorrect={false}
          selectionColor={colors.neonGreen}
        />
      </View>
      {suggestions.map((city) => (
        <Pressable
          key={city.name}
          accessibilityRole="button"
          onPress={() => p.onCity(city)}
          style={styles.suggestion}
        >
          <Text style={styles.suggestionText}>{city.name}</Text>
        </Pressable>
      ))}
      <View style={styles.dates}>
        <DatePill
          text={p.tripStart ? formatShortDate(p.tripStart) : 'FROM'}
          onPress={() => p.onPickDate('from')}
        />
        <DatePill text={p.tripEnd ? formatShortDate(p.tripEnd) : 'TO'} onPress={() => p.onPickDate('to')} />
      </View>
      <Pressable
        accessibilityRole="button"
        disabled={!p.canFind}
        onPress={p.onFind}
        style={[styles.find, !p.canFind && styles.disabled]}
      >
        <Text style={styles.findLabel}>FIND EVENTS</Text>
      </Pressable>
      {p.tripError ? <AlertText style={styles.error}>{p.tripError}</AlertText> : null}
    </Animated.View>
  );
}

/**
 * The text is both the visible label and the name a screen reader speaks, so an unset date is
 * announced as FROM or TO. Both pills have flex 1 and share the row equally.
 */
function DatePill({ text, onPress }: { text: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.datePill}>
      <Text style={styles.dateText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 16,
    right: 16,
    backgroundColor: colors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface2,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  fieldIcon: { fontSize: 14, marginRight: 8 },
  input: { flex: 1, color: colors.text, fontFamily: typography.body, fontSize: 15, paddingVertical: 10 },
  suggestion: {
    paddingVertical: 9,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  suggestionText: { color: colors.text, fontFamily: typography.body, fontSize: 14 },
  dates: { flexDirection: 'row', gap: 10, marginTop: 12 },
  datePill: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface2,
    paddingVertical: 10,
    alignItems: 'center',
  },
  dateText: { color: colors.text, fontFamily: typography.display, fontSize: 16, letterSpacing: 1 },
  find: {
    marginTop: 12,
    backgroundColor: colors.neonGreen,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  disabled: { opacity: 0.4 },
  findLabel: { color: colors.black, fontFamily: typography.display, fontSize: 18, letterSpacing: 1 },
  error: { color: colors.neonPink, fontFamily: typography.bodyMedium, fontSize: 13, marginTop: 8 },
});
