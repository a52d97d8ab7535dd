import { Suspense, useEffect, useReducer, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { removeFirstScreenShell } from '../../platform/firstScreenShell';
import { colors } from '../theme';

/**
 * On the web the page shows a static copy of the signed-out first screen until the app is up.
 * Those screens take it away themselves as they mount; whatever other screen comes up first (a
 * restored sign-in, say) takes it away here, once its branch is drawn.
 */
function FirstScreenTakeover() {
  useEffect(() => removeFirstScreenShell(), []);
  return null;
}

const Blank = () => <View style={styles.blank} testID="branch-loading" />;

/** A branch of the root navigator: a plain "#080808" screen while its code loads (web only). */
export function Branch({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={<Blank />}>
      {children}
      <FirstScreenTakeover />
    </Suspense>
  );
}

/**
 * A branch whose code comes later (a chunk of its own on the web): a plain "#080808" screen
 * until its code is in, then the branch, in the next frame. (React holds a Suspense fallback
 * on screen for a while once shown, which would keep the branch waiting after its code is in.)
 * `prefetch` fetches the code ahead of need.
 */
export function loadedLater<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function LoadedLater(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (loaded) return;
      let active = true;
      fetchCode().then(
        () => active && redraw(),
        (error: unknown) => active && setFailure({ error }),
      );
      return () => {
        active = false;
      };
    }, []);
    if (failure) throw failure.error;
    const Loaded = loaded;
    if (!Loaded) return <Blank />;
    return (
      <>
        <Loaded {...props} />
        <FirstScreenTakeover />
      </>
    );
  }

  return { Component: LoadedLater, prefetch: () => void fetchCode().catch(() => undefined) };
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.black } });
