import { NavigationContainer } from '@react-navigation/native';
import { CacheTiedToSession } from '../../data/CacheTiedToSession';
import { DataProvider } from '../../data/DataProvider';
import { navigationTheme } from '../navigationTheme';
import AuthStack from './AuthStack';
import { loadedLater } from './Branch';
import { linking } from './linking';
import { loadSignedInStack } from './loadSignedInStack';

// The signed-in screens (the map above all) load only once someone is signed in. The signed-out
// stack comes with the navigation container: its navigator must be in place when the container
// first resolves an incoming link (a reset link's code is cleared from the address bar through it).
const SignedInStack = loadedLater(loadSignedInStack).Component;

// The browser tab keeps the app's name rather than showing route names.
const documentTitle = { formatter: () => "Vexo Glimmin'" };

/** The routed branches, past onboarding: the signed-in stack or the signed-out one. */
export default function NavigatedBranch({ signedIn }: { signedIn: boolean }) {
  return (
    <DataProvider>
      <CacheTiedToSession />
      <NavigationContainer theme={navigationTheme} linking={linking} documentTitle={documentTitle}>
        {signedIn ? <SignedInStack key="signed-in" /> : <AuthStack key="signed-out" />}
      </NavigationContainer>
    </DataProvider>
  );
}
