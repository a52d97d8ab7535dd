import { StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import { getPasswordStrength } from '../passwordStrength';

/** A thin bar with the strength label beside it, a polite live region; empty while the password is. */
export default function PasswordStrengthMeter({ password }: { password: string }) {
  const strength = getPasswordStrength(password);
  // The region stays in place while the password is empty, so that its first level is announced.
  if (strength.width === '') return <View role="status" accessibilityLiveRegion="polite" />;
  return (
    <View
      style={styles.row}
      role="status"
      accessibilityLiveRegion="polite"
      accessible
      accessibilityLabel={`Password strength: ${strength.label}`}
    >
      <View style={styles.track}>
        <View
          testID="password-strength-fill"
          style={[styles.fill, { width: strength.width, backgroundColor: strength.color }]}
        />
      </View>
      <Text style={[styles.label, { color: strength.color }]}>{strength.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: -4, marginBottom: 14 },
  track: { flex: 1, height: 4, borderRadius: 2, backgroundColor: colors.surface2, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 2 },
  label: {
    fontFamily: typography.bodyMedium,
    fontSize: 12,
    marginLeft: 10,
    minWidth: 64,
    textAlign: 'right',
  },
});
