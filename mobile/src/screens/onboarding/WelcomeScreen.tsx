import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { colors, typography } from '../../app/theme';
import { PageScroll } from '../../platform/pageScroll';
import WelcomeGlow from './welcomeGlow';
import { EntranceText, EntranceView, useWelcomeEntrance } from './welcomeEntrancePlayer';

export interface WelcomeScreenProps {
  onContinue: () => void;
}

// Bundled image assets are referenced by require, which the bundler turns into an asset id.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const mascot = require('../../../assets/vexo-glimmin-mascot-display.png') as number;
const MASCOT_WIDTH = 230;
const MASCOT_HEIGHT = 310;

export default function WelcomeScreen({ onContinue }: WelcomeScreenProps) {
  const { width } = useWindowDimensions();
  // On the web the page may already be playing the entrance in its static copy of this screen:
  // the first frame stands where that copy is, and the entrance carries on from there.
  const entrance = useWelcomeEntrance();

  return (
    <PageScroll style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.middle}>
        <WelcomeGlow />
        <EntranceView entrance={entrance} part="welcome-logo" style={styles.logoBlock}>
          {/* The same picture as its own placeholder draws it from the first frame, as the page's
            static copy did, instead of one frame later once loading has begun. */}
          <Image
            source={mascot}
            defaultSource={mascot}
            resizeMode="contain"
            accessibilityLabel="Vexo Glimmin'"
            accessibilityIgnoresInvertColors
            style={{ width: Math.min(MASCOT_WIDTH, width), height: MASCOT_HEIGHT }}
          />
          <Text style={styles.title}>VEXO GLIMMIN&apos;</Text>
        </EntranceView>
        <EntranceText entrance={entrance} part="welcome-subtitle" style={styles.subtitle}>
          Find tonight.
        </EntranceText>
      </View>
      {/* The button block fades in, but it takes taps from the first frame. */}
      <EntranceView entrance={entrance} part="welcome-button-block" style={styles.buttonBlock}>
        <Pressable onPress={() => onContinue()} accessibilityRole="button" style={styles.button}>
          <Text style={styles.buttonLabel}>LET&apos;S GO</Text>
        </Pressable>
      </EntranceView>
    </PageScroll>
  );
}

const styles = StyleSheet.create({
  // The page scrolls when the window is too short for it (a zoomed page), never sideways.
  page: { flex: 1, backgroundColor: colors.black },
  content: { flexGrow: 1, alignItems: 'center' },
  middle: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 24 },
  logoBlock: { alignItems: 'center' },
  title: {
    marginTop: -18,
    color: colors.text,
    fontFamily: typography.display,
    fontSize: 48,
    letterSpacing: 2,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 4,
    color: colors.muted,
    fontFamily: typography.body,
    fontSize: 17,
    textAlign: 'center',
  },
  // Under the title in the page's flow, so that it never covers it.
  buttonBlock: { alignSelf: 'stretch', marginHorizontal: 32, marginTop: 24, marginBottom: 60 },
  button: { backgroundColor: colors.neonGreen, borderRadius: 16, paddingVertical: 18, alignItems: 'center' },
  buttonLabel: { color: colors.black, fontFamily: typography.display, fontSize: 24, letterSpacing: 2 },
});
