import { useAppContext } from '../../state/AppContext';
import UpdateGateScreen from '../updateGate/UpdateGateScreen';
import { useForcedUpdateGate } from '../updateGate/useForcedUpdateGate';
import AuthStack from './AuthStack';
import OnboardingStack from './OnboardingStack';
import SignedInStack from './SignedInStack';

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
  if (isAuthenticated) return <SignedInStack key="signed-in" />;
  return <AuthStack key="signed-out" />;
}
