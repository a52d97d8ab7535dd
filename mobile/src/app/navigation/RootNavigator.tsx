import { useEffect } from 'react';
import { useOnboarding, useSession } from '../../state/AppContext';
import UpdateGateScreen from '../updateGate/UpdateGateBranch';
import { useForcedUpdateGate } from '../updateGate/useForcedUpdateGate';
import { Branch } from './Branch';
import { NavigatedBranch, prefetchNavigatedBranch } from './navigatedBranch';
import OnboardingStack from './OnboardingStack';

// Onboarding needs no navigator: on the web its first step (a first launch's first screen) comes
// with the first bundle alone, and the navigation container with the signed-out and signed-in
// stacks is a chunk of its own, fetched while the steps show or at once past them. On the web
// the gate screen is a chunk of its own too, fetched when the check blocks.

/** Picks the branch: update gate, onboarding, signed in, signed out; the first match wins. */
export default function RootNavigator() {
  const { hasOnboarded } = useOnboarding();
  const { isAuthenticated } = useSession();
  const gate = useForcedUpdateGate();

  useEffect(() => {
    if (!hasOnboarded) prefetchNavigatedBranch();
  }, [hasOnboarded]);

  if (gate.blocked) {
    return (
      <Branch>
        <UpdateGateScreen minSupported={gate.minSupported ?? undefined} latest={gate.latest ?? undefined} />
      </Branch>
    );
  }
  if (!hasOnboarded) return <OnboardingStack />;
  return <NavigatedBranch signedIn={isAuthenticated} />;
}
