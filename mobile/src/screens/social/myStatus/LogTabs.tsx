/*
 * Draws two equal-width tabs and highlights the one its parent names. It holds no state: a tap
 * only reports the tab's id, and the highlight moves once the parent passes that id back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import { controlState } from '../../../components/accessibility';

export type LogTab = 'mine' | 'everyone';

/**
 * Pairs of id and visible label, drawn left to right in this order; the id is also the React key,
 * so it must be unique.
 */
const TABS: [LogTab, string][] = [
  ['mine', 'MY LOG'],
  ['everyone', 'EVERYONE'],
];

export default function LogTabs({ tab, onChange }: { tab: LogTab; onChange: (tab: LogTab) => void }) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {TABS.map(([id, label]) => (
        <Pressable
          key={id}
          onPress={() => onChange(id)}
          accessibilityRole="tab"
          {...controlState({ selected: tab === id })}
          style={[styles.tab, tab === id && styles.current]}
        >
          <Text style={[styles.label, tab === id && styles.currentLabel]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Style arrays let later entries win, so `current` only has to override the two colours of `tab`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginTop: 28, marginBottom: 12 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  current: { borderColor: colors.neonPink, backgroundColor: `${colors.neonPink}18` },
  label: { fontFamily: typography.display, fontSize: 17, letterSpacing: 1, color: colors.muted },
  currentLabel: { color: colors.neonPink },
});
