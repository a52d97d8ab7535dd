/*
 * Lays out the event's actions as a stack of buttons and keeps no state of its own: what it shows
 * follows from the props, and each press goes straight to a callback. The outcome of a press comes
 * back through new props, as a changed saved flag, a note under the save and share pair, or the
 * chat's progress and error. The notes sit close to the buttons they belong to, and they take up
 * no room while there is nothing to tell.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import PrimaryButton from '../../account/components/PrimaryButton';
import { controlState } from '../../../components/accessibility';
import AlertText from '../../../components/AlertText';

interface EventActionsProps {
  /**
   * Drives the label, the pressed state given to `controlState` and the green styling together, so
   * what is seen and what is announced cannot disagree.
   */
  saved: boolean;
  /**
   * While true, the chat button is disabled, reads "OPENING CHAT…" and is dimmed to 0.6; the press
   * style is held back so that its 0.8 opacity does not override the dimming.
   */
  joining: boolean;
  /**
   * Null and an empty string both leave the line out, since the check is for truthiness.
   */
  chatError: string | null;
  /** The line under Share after a share in a browser ("Link copied"), if any. */
  shareNote?: { text: string; error: boolean } | null;
  onTickets: () => void;
  onHotels: () => void;
  /**
   * Called for saving and for removing alike; the button flips only when the parent passes a new
   * `saved`.
   */
  onToggleSaved: () => void;
  /**
   * Returns nothing to this component; a result worth showing has to arrive as `shareNote`.
   */
  onShare: () => void;
  onAddToCalendar: () => void;
  /**
   * Not called while `joining` is true, because the button is disabled then.
   */
  onJoinChat: () => void;
}

/** The detail screen's buttons, top to bottom, and the chat's error line. */
export default function EventActions(props: EventActionsProps) {
  const { saved, joining, chatError } = props;
  return (
    <View style={styles.actions}>
      <PrimaryButton label="GET TICKETS" onPress={props.onTickets} />

      <Pressable
        onPress={props.onHotels}
        accessibilityRole="button"
        accessibilityLabel="FIND NEARBY HOTELS"
        style={({ pressed }) => [styles.wide, pressed && styles.pressed]}
      >
        <Text style={styles.wideIcon}>🏨</Text>
        <Text style={styles.wideLabel}>FIND NEARBY HOTELS</Text>
        <Text style={styles.arrow}>→</Text>
      </Pressable>

      <View style={styles.pair}>
        <Pressable
          onPress={props.onToggleSaved}
          accessibilityRole="button"
          accessibilityLabel={saved ? 'Saved' : 'Save'}
          {...controlState({ pressed: saved })}
          style={({ pressed }) => [styles.half, saved && styles.savedHalf, pressed && styles.pressed]}
        >
          <Text style={styles.halfIcon}>🔖</Text>
          <Text style={[styles.halfLabel, saved && styles.savedLabel]}>{saved ? 'Saved' : 'Save'}</Text>
        </Pressable>
        <Pressable
          onPress={props.onShare}
          accessibilityRole="button"
          accessibilityLabel="Share"
          style={({ pressed }) => [styles.half, pressed && styles.pressed]}
        >
          <Text style={styles.halfIcon}>↗</Text>
          <Text style={styles.halfLabel}>Share</Text>
        </Pressable>
      </View>
      {props.shareNote ? (
        props.shareNote.error ? (
          <AlertText style={styles.error}>{props.shareNote.text}</AlertText>
        ) : (
          <Text style={styles.note} accessibilityLiveRegion="polite" aria-live="polite">
            {props.shareNote.text}
          </Text>
        )
      ) : null}

      <Pressable
        onPress={props.onAddToCalendar}
        accessibilityRole="button"
        accessibilityLabel="ADD TO CALENDAR"
        style={({ pressed }) => [styles.wide, pressed && styles.pressed]}
      >
        <Text style={styles.wideIcon}>🗓️</Text>
        <Text style={styles.wideLabel}>ADD TO CALENDAR</Text>
      </Pressable>

      <Pressable
        onPress={props.onJoinChat}
        disabled={joining}
        accessibilityRole="button"
        accessibilityLabel={joining ? 'OPENING CHAT…' : 'JOIN EVENT CHAT'}
        {...controlState({ disabled: joining, busy: joining })}
        style={({ pressed }) => [styles.wide, joining && styles.busy, pressed && !joining && styles.pressed]}
      >
        <Text style={styles.wideIcon}>💬</Text>
        <Text style={styles.wideLabel}>{joining ? 'OPENING CHAT…' : 'JOIN EVENT CHAT'}</Text>
      </Pressable>

      {chatError ? (
        <Text style={styles.error} accessibilityRole="alert">
          {chatError}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Later entries in a style array win, so `savedHalf` replaces the border and background of `half`,
 * and `pressed` comes last. The two digits added to the green are a hex alpha: 44 is 68/255, about
 * 27 % opaque, and 12 is 18/255, about 7 %. This works only while the theme colour is written as
 * six hex digits.
 */
const styles = StyleSheet.create({
  actions: { gap: 12, marginTop: 24 },
  wide: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 15,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
  },
  wideIcon: { fontSize: 18 },
  wideLabel: { flex: 1, fontFamily: typography.display, fontSize: 20, letterSpacing: 1, color: colors.text },
  arrow: { fontSize: 18, color: colors.muted },
  pair: { flexDirection: 'row', gap: 12 },
  half: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
  },
  savedHalf: { borderColor: `${colors.neonGreen}44`, backgroundColor: `${colors.neonGreen}12` },
  halfIcon: { fontSize: 16, color: colors.text },
  halfLabel: { fontFamily: typography.bodyMedium, fontSize: 15, color: colors.text },
  savedLabel: { color: colors.neonGreen },
  pressed: { opacity: 0.8 },
  busy: { opacity: 0.6 },
  error: { fontFamily: typography.bodyMedium, fontSize: 14, color: colors.neonPink, textAlign: 'center' },
  note: { fontFamily: typography.bodyMedium, fontSize: 14, color: colors.neonGreen, textAlign: 'center' },
});
