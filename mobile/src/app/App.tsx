/*
 * Draws the root of the app: a blank dark view until `useStartupReady` says yes, then the state
 * provider and the navigator inside the gesture root. Nothing under `AppProvider` mounts before
 * that.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { installFocusRing } from '../platform/focusRing';
import { GestureRoot } from '../platform/gestureRoot';
import { AppProvider } from '../state/AppContext';
import RootNavigator from './navigation/RootNavigator';
import { colors } from './theme';
import { useStartupReady } from './useStartupReady';

// Runs once as the module loads, ahead of the first render.
installFocusRing(colors.neonGreen);

export default function App() {
  const ready = useStartupReady();

  if (!ready) {
    return (
      <View style={styles.root} testID="startup-blank">
        <StatusBar style="light" />
      </View>
    );
  }

  return (
    <GestureRoot style={styles.root}>
      <AppProvider>
        <StatusBar style="light" />
        <RootNavigator />
      </AppProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
});
