import { StyleSheet, View } from 'react-native';
import { colors } from '../../app/theme';

/** The faint glow behind the welcome page's logo: an ellipse at 8 % opacity, its edge softened. */
export default function WelcomeGlow() {
  return <View style={styles.glow} pointerEvents="none" />;
}

const styles = StyleSheet.create({
  glow: {
    position: 'absolute',
    width: 300,
    height: 300,
    borderRadius: 150,
    backgroundColor: colors.neonGreen,
    opacity: 0.08,
    // A wide shadow of the same colour softens the ellipse's edge into a glow.
    boxShadow: `0 0 70px 50px ${colors.neonGreen}`,
    transform: [{ scaleY: 1.4 }, { translateY: -30 }],
  },
});
