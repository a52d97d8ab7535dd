import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppContext } from '../../state/AppContext';
import { colors } from '../theme';
import UpdateGateScreen from '../updateGate/UpdateGateScreen';
import { useForcedUpdateGate } from '../updateGate/useForcedUpdateGate';
import AuthStack from './AuthStack';
import { loadSignedInStack } from './loadSignedInStack';
import OnboardingStack from './OnboardingStack';

// The signed-in screens (the map above all) load only once someone is signed in: the first screen
// of the web app, onboarding or sign-in, does not wait for them.
const SignedInStack = lazy(loadSignedInStack);

/** Picks the branch: update gate, onboarding, signed in, signed out; the first match wins. */
export default function RootNavigator() {
  const { hasOnboarded, isAuthenticated } = useAppContext();
  const gate = useForcedUpdateGate();

  if (gate.blocked) {
    return (
      <UpdateGateScreen minSupported={gate.minSupported ?? undefined} latest={gate.latest ?? undefined} />
    );
  }
  if (!hasOnboarded) return <OnboardingStack />;
  if (isAuthenticated) {
    return (
      <Suspense fallback={<View style={styles.blank} testID="signed-in-loading" />}>
        <SignedInStack key="signed-in" />
      </Suspense>
    );
  }
  return <AuthStack key="signed-out" />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.black } });
