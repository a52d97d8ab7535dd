import { lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useOnboarding, useSession } from '../../state/AppContext';
import { colors } from '../theme';
import UpdateGateScreen from '../updateGate/UpdateGateBranch';
import { useForcedUpdateGate } from '../updateGate/useForcedUpdateGate';
import AuthStack from './AuthStack';
import { loadSignedInStack } from './loadSignedInStack';
import OnboardingStack from './OnboardingStack';

// The signed-in screens (the map above all) load only once someone is signed in: the first screen
// of the web app, onboarding or sign-in, does not wait for them. On the web the gate screen is a
// chunk of its own too, fetched when the check blocks. The signed-out stack stays in the first
// bundle: its navigator must be in place when the container first resolves an incoming link (a
// reset link's code is cleared from the address bar through it).
const SignedInStack = lazy(loadSignedInStack);

/** A plain "#080808" screen while a branch loads (on the web only). */
function Branch({ children }: { children: ReactNode }) {
  return <Suspense fallback={<View style={styles.blank} testID="branch-loading" />}>{children}</Suspense>;
}

/** Picks the branch: update gate, onboarding, signed in, signed out; the first match wins. */
export default function RootNavigator() {
  const { hasOnboarded } = useOnboarding();
  const { isAuthenticated } = useSession();
  const gate = useForcedUpdateGate();

  if (gate.blocked) {
    return (
      <Branch>
        <UpdateGateScreen minSupported={gate.minSupported ?? undefined} latest={gate.latest ?? undefined} />
      </Branch>
    );
  }
  if (!hasOnboarded) return <OnboardingStack />;
  if (isAuthenticated) {
    return (
      <Branch>
        <SignedInStack key="signed-in" />
      </Branch>
    );
  }
  return <AuthStack key="signed-out" />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.black } });
