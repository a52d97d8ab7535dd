/*
 * Draws one person as a row: picture or placeholder, name with a line below, and at the right
 * either a fixed label or an add button. The parent picks the form through a tagged union, so the
 * button's flags and handler exist only when there is a button. The row keeps no state, and an
 * added person shows as such only after new props arrive.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import type { BetaFriend } from '../../../models/betaFriend';
import { friendLine } from './profileRules';
import { controlState } from '../../../components/accessibility';
import { decorative } from '../../../components/accessibility';

interface FriendRowProps {
  friend: BetaFriend;
  /**
   * Stands in for an empty name as well as a missing one.
   */
  fallbackName: string;
  /**
   * Passed to friendLine together with the friend, which yields the text under the name.
   */
  fallbackLine: string;
  /** "ADDED" as a label, or a button reading "ADDED" (disabled) or "ADD". */
  action: { kind: 'label' } | { kind: 'button'; added: boolean; disabled: boolean; onAdd: () => void };
}

export default function FriendRow({ friend, fallbackName, fallbackLine, action }: FriendRowProps) {
  // `added` outranks `disabled`: either one blocks the tap, but an added person keeps the grey
  // ADDED look at full opacity, and only a button still reading ADD is dimmed. So while the parent
  // blocks adding, finished rows do not change.
  return (
    <View style={styles.row}>
      {friend.avatarUri ? (
        <Image source={{ uri: friend.avatarUri }} style={styles.picture} />
      ) : (
        <Text style={styles.emoji} {...decorative}>
          👤
        </Text>
      )}
      <View style={styles.texts}>
        <Text style={styles.name}>{friend.displayName || fallbackName}</Text>
        <Text style={styles.line}>{friendLine(friend, fallbackLine)}</Text>
      </View>
      {action.kind === 'label' ? (
        <Text style={styles.added}>ADDED</Text>
      ) : (
        <Pressable
          onPress={action.onAdd}
          disabled={action.added || action.disabled}
          accessibilityRole="button"
          {...controlState({ disabled: action.added || action.disabled })}
          style={[
            styles.add,
            action.added && styles.addedButton,
            action.disabled && !action.added && styles.dimmed,
          ]}
        >
          <Text style={[styles.addLabel, action.added && styles.addedLabel]}>
            {action.added ? 'ADDED' : 'ADD'}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Picture and placeholder are both 36 wide, so names line up whichever is shown; the radius of 18
 * is half of that and makes the picture a circle. `addedButton` and `addedLabel` follow the base
 * styles in their arrays and override just the colour.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  picture: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.surface2 },
  emoji: { fontSize: 26, width: 36, textAlign: 'center' },
  texts: { flex: 1 },
  name: { fontFamily: typography.bodyBold, fontSize: 15, color: colors.text },
  line: { fontFamily: typography.body, fontSize: 12, color: colors.muted, marginTop: 2 },
  added: { fontFamily: typography.display, fontSize: 15, letterSpacing: 1, color: colors.neonGreen },
  add: { backgroundColor: colors.neonGreen, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 6 },
  addedButton: { backgroundColor: colors.surface2 },
  dimmed: { opacity: 0.4 },
  addLabel: { fontFamily: typography.display, fontSize: 15, letterSpacing: 1, color: colors.black },
  addedLabel: { color: colors.muted },
});
