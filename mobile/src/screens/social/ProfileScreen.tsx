import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import PlaceholderScreen from '../../app/PlaceholderScreen';
import { colors, typography } from '../../app/theme';
import { useAppContext } from '../../state/AppContext';

export default function ProfileScreen() {
  const { logout } = useAppContext();
  const [signingOut, setSigningOut] = useState(false);

  const handleSignOut = async () => {
    if (signingOut) return;
    setSigningOut(true);
    try {
      await logout();
    } catch {
      setSigningOut(false);
    }
  };

  return (
    <PlaceholderScreen routeName="Profile">
      <Pressable
        onPress={handleSignOut}
        disabled={signingOut}
        accessibilityRole="button"
        style={[styles.button, signingOut && styles.busy]}
      >
        <Text style={styles.label}>{signingOut ? 'SIGNING OUT…' : 'SIGN OUT'}</Text>
      </Pressable>
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  busy: { opacity: 0.5 },
  label: { color: colors.neonPink, fontFamily: typography.display, fontSize: 18, letterSpacing: 1 },
});
