/*
 * Draws the age choice of the submission form as a row of radio pills built from `AGE_OPTIONS`. It
 * keeps no state of its own: the pill whose id equals `value` is drawn as chosen, and a tap only
 * reports its id through `onChange`. The highlight moves once the parent passes the new `value`
 * back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import { labelStyle } from './CategoryField';
import { AGE_OPTIONS } from './submissionRules';
import { controlState } from '../../../components/accessibility';

interface AgePillsProps {
  value: string;
  onChange: (id: string) => void;
}

/** "AGE RESTRICTION" and one pill per option, of equal width. */
export default function AgePills({ value, onChange }: AgePillsProps) {
  return (
    <View style={styles.wrap}>
      <Text style={labelStyle}>AGE RESTRICTION</Text>
      <View style={styles.row}>
        {AGE_OPTIONS.map((option) => {
          // A `value` that matches no option leaves the whole row unchosen; `emptyForm` starts at
          // "all-ages", so a fresh form shows the first pill as chosen.
          const chosen = option.id === value;
          return (
            <Pressable
              key={option.id}
              onPress={() => onChange(option.id)}
              accessibilityRole="radio"
              {...controlState({ checked: chosen })}
              style={[styles.pill, chosen && styles.chosen]}
            >
              <Text style={[styles.label, chosen && styles.chosenLabel]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `chosen` and `chosenLabel` come later in the style arrays than `pill` and `label`, so their
 * colours win.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  row: { flexDirection: 'row', gap: 10 },
  pill: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chosen: { borderColor: colors.neonGreen, backgroundColor: `${colors.neonGreen}18` },
  label: { fontFamily: typography.bodyMedium, fontSize: 14, color: colors.muted },
  chosenLabel: { color: colors.neonGreen },
});
