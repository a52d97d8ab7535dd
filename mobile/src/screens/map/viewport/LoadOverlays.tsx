// What the event load shows over the map: loading, nothing found, national results, a failure.
import { StyleSheet, Text, View } from 'react-native';
import { colors, typography } from '../../../app/theme';
import { emptyStateTexts, nationalBannerLine } from '../rules/filterTexts';

export interface LoadOverlaysProps {
  /**
   * The banners sit 144 below this value, so a top of 47 puts them at 191.
   */
  top: number;
  isLoading: boolean;
  /**
   * Shown word for word in the pink banner; null or an empty text counts as no failure.
   */
  loadError: string | null;
  /**
   * Has an effect only when loading is over and at least one event is visible.
   */
  isNationalResults: boolean;
  visibleCount: number;
  activeTime: string;
}

/**
 * Loading takes precedence: while it is true, the other overlays are held back, even if an earlier
 * error or result is still in the props.
 */
export default function LoadOverlays(p: LoadOverlaysProps) {
  // A failed load with no events shows just its error, since claiming that nothing was found would
  // be misleading. The texts are requested only when needed, and a null result also switches the
  // pill off below.
  const empty = !p.isLoading && !p.loadError && p.visibleCount === 0 ? emptyStateTexts(p.activeTime) : null;
  // The fragment adds no wrapper, so the overlays position themselves against the parent. Their
  // pointerEvents of none lets touches reach what lies underneath, so the map can still be panned
  // while a message is up.
  return (
    <>
      {p.isLoading ? (
        <View style={styles.centre} pointerEvents="none">
          <View style={styles.pill}>
            <Text style={styles.pillTitle}>LOADING EVENTS…</Text>
          </View>
        </View>
      ) : null}
      {empty ? (
        <View style={styles.centre} pointerEvents="none">
          <View style={styles.pill}>
            <Text style={styles.pillTitle}>{empty.title}</Text>
            <Text style={styles.pillHint}>{empty.hint}</Text>
          </View>
        </View>
      ) : null}
      {!p.isLoading && p.visibleCount > 0 && p.isNationalResults ? (
        <View
          style={[styles.banner, { top: p.top + 144, borderColor: colors.neonGreen }]}
          pointerEvents="none"
        >
          <Text style={[styles.bannerTitle, { color: colors.neonGreen }]}>NO LOCAL EVENTS FOUND</Text>
          <Text style={styles.bannerLine}>{nationalBannerLine(p.visibleCount, p.activeTime)}</Text>
        </View>
      ) : null}
      {p.loadError && !p.isLoading ? (
        <View
          style={[styles.banner, { top: p.top + 144, borderColor: colors.neonPink }]}
          pointerEvents="none"
        >
          <Text style={[styles.bannerLine, { color: colors.neonPink }]}>{p.loadError}</Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * The banner style leaves out its top and border colour because both are set where it is used:
 * green for national results, pink for a failure. The inline colours come last in the style arrays
 * and so override bannerLine's default.
 */
const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pill: {
    backgroundColor: `${colors.surface}DD`,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 20,
    paddingVertical: 10,
    alignItems: 'center',
  },
  pillTitle: { color: colors.text, fontFamily: typography.display, fontSize: 18, letterSpacing: 1 },
  pillHint: { color: colors.muted, fontFamily: typography.body, fontSize: 12, marginTop: 2 },
  banner: {
    position: 'absolute',
    left: 16,
    right: 16,
    backgroundColor: `${colors.surface}DD`,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
    alignItems: 'center',
  },
  bannerTitle: { fontFamily: typography.display, fontSize: 16, letterSpacing: 1 },
  bannerLine: { color: colors.text, fontFamily: typography.bodyMedium, fontSize: 12 },
});
