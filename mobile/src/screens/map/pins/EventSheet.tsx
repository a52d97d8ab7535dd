import { useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  Dimensions,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { colors, typography } from '../../../app/theme';
import type { Event } from '../../../models/event';
import { checkInLabel, formatSheetTime, scoreLine } from './eventSheetTexts';
import { CARD_MAX_WIDTH } from './cardWidth';
import { lastInputWasPointer } from './lastInput';
import { useNativeDriver } from './pinStyles';
import { animateTo } from '../../../components/motion';
import EventSummary from '../../../components/EventSummary';

/** 42 % of the window, fixed when this module loads: the sheet's least height and its hidden offset. */
export const SHEET_HEIGHT = Math.round(Dimensions.get('window').height * 0.42);
export const SWIPE_CLOSE_THRESHOLD = 80;
const DRAG_START = 4;

export interface EventSheetProps {
  event: Event;
  dotColor: string;
  checkingIn: boolean;
  checkedInEventId: string | null;
  checkInError: string | null;
  onViewDetails(): void;
  onJoinChat(): void;
  onCheckIn(): void;
  /** Runs once the sheet has slid down after a swipe or an action. */
  onClosed(): void;
  /** A handle the screen uses to slide the sheet away before it navigates. */
  closeRef: React.MutableRefObject<(() => void) | null>;
}

/** The selected event's sheet: it springs up on every new event and closes on a swipe down. */
export default function EventSheet(props: EventSheetProps) {
  const { event, onClosed, closeRef } = props;
  const offset = useRef(new Animated.Value(SHEET_HEIGHT)).current;
  const closedRef = useRef(onClosed);
  closedRef.current = onClosed;

  useEffect(() => {
    offset.setValue(SHEET_HEIGHT);
    animateTo(offset, 0, () =>
      Animated.spring(offset, { toValue: 0, damping: 22, stiffness: 220, useNativeDriver }),
    );
  }, [event, offset]);

  const close = useMemo(
    () => () =>
      animateTo(
        offset,
        SHEET_HEIGHT,
        () => Animated.timing(offset, { toValue: SHEET_HEIGHT, duration: 180, useNativeDriver }),
        () => closedRef.current(),
      ),
    [offset],
  );
  closeRef.current = close;

  // Opened from the keyboard or a screen reader, the sheet takes the focus (the keyboard goes on
  // from its first button); Escape closes it; the screen gives the focus back to the pin.
  const firstButton = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS === 'web' && !lastInputWasPointer())
      (firstButton.current as unknown as HTMLElement | null)?.focus?.();
  }, [event]);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [close]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // The sheet takes a press that no button inside it takes, and a move of more than a few
        // points from anywhere; it follows the finger only once the move exceeds them.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > DRAG_START,
        onPanResponderMove: (_e, g) => {
          if (Math.abs(g.dy) > DRAG_START) offset.setValue(Math.max(0, g.dy));
        },
        onPanResponderRelease: (_e, g) => {
          if (g.dy > SWIPE_CLOSE_THRESHOLD) close();
          else
            animateTo(offset, 0, () =>
              Animated.spring(offset, { toValue: 0, damping: 20, stiffness: 200, useNativeDriver }),
            );
        },
      }),
    [offset, close],
  );

  const score = scoreLine(event);
  return (
    <Animated.View
      style={[
        styles.sheet,
        { minHeight: SHEET_HEIGHT, maxHeight: '100%', transform: [{ translateY: offset }] },
      ]}
      testID="event-sheet"
      {...pan.panHandlers}
    >
      <View style={styles.handle} />
      {/* Taller content (large text, a zoomed page) scrolls inside the sheet. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <EventSummary
          event={event}
          look="sheet"
          when={formatSheetTime(event.startTime)}
          dotColor={props.dotColor}
        >
          {score ? <Text style={styles.score}>{score}</Text> : null}
          <Pressable
            ref={firstButton}
            accessibilityRole="button"
            onPress={props.onViewDetails}
            style={[styles.button, styles.primary]}
          >
            <Text style={styles.primaryLabel}>VIEW DETAILS</Text>
          </Pressable>
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              onPress={props.onJoinChat}
              style={[styles.button, styles.chat]}
            >
              <Text style={styles.chatLabel}>💬 JOIN CHAT</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={props.checkingIn}
              onPress={props.onCheckIn}
              style={[styles.button, styles.checkIn, props.checkingIn && styles.busy]}
            >
              <Text style={styles.checkInLabel}>
                {checkInLabel(event.id, props.checkedInEventId, props.checkingIn)}
              </Text>
            </Pressable>
          </View>
          {props.checkInError ? <Text style={styles.error}>{props.checkInError}</Text> : null}
        </EventSummary>
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    maxWidth: CARD_MAX_WIDTH,
    marginHorizontal: 'auto',
    bottom: 0,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderColor: colors.border,
    borderWidth: 1,
    paddingHorizontal: 18,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.muted,
    marginVertical: 10,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  // On a narrow window the details go under the picture.
  body: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10, paddingBottom: 12 },
  score: { color: colors.neonGreen, fontFamily: typography.bodyMedium, fontSize: 13, marginTop: 3 },
  row: { flexDirection: 'row', gap: 8 },
  button: { borderRadius: 12, paddingVertical: 10, alignItems: 'center', marginTop: 10 },
  primary: { backgroundColor: colors.neonGreen },
  primaryLabel: { color: colors.black, fontFamily: typography.display, fontSize: 18, letterSpacing: 1 },
  chat: { flex: 1, borderWidth: 1, borderColor: colors.neonCyan },
  chatLabel: { color: colors.neonCyan, fontFamily: typography.display, fontSize: 16, letterSpacing: 1 },
  checkIn: { flex: 1, borderWidth: 1, borderColor: colors.neonGreen },
  checkInLabel: { color: colors.neonGreen, fontFamily: typography.display, fontSize: 16, letterSpacing: 1 },
  busy: { opacity: 0.5 },
  error: { color: colors.neonPink, fontFamily: typography.bodyMedium, fontSize: 13, marginTop: 8 },
});
