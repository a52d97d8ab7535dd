import { StyleSheet, View } from 'react-native';
import { colors } from '../../app/theme';

// The same glow as on phones (a circle and its shadow, 70 px blurred and 50 px spread, stretched
// into an ellipse), drawn as a picture: the browser counts it as content, so the page's first
// frame (the entrance's, whose parts all start unseen) is its first contentful paint.
const SIZE = 300;
const SPREAD = 50;
const BLUR_DEVIATION = 35;

/** The faint glow behind the welcome page's logo: an ellipse at 8 % opacity, its edge softened. */
export default function WelcomeGlow() {
  const c = SIZE / 2;
  return (
    <View style={styles.glow} pointerEvents="none" aria-hidden>
      <svg width={SIZE} height={SIZE} overflow="visible" aria-hidden="true" focusable="false">
        <filter id="welcome-glow-blur" x="-100%" y="-100%" width="300%" height="300%">
          <feGaussianBlur stdDeviation={BLUR_DEVIATION} />
        </filter>
        <circle cx={c} cy={c} r={c + SPREAD} fill={colors.neonGreen} filter="url(#welcome-glow-blur)" />
        <circle cx={c} cy={c} r={c} fill={colors.neonGreen} />
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({
  glow: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    opacity: 0.08,
    transform: [{ scaleY: 1.4 }, { translateY: -30 }],
  },
});
