import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { removeFirstScreenShell } from '../platform/firstScreenShell';
import { installFocusRing } from '../platform/focusRing';
import { GestureRoot } from '../platform/gestureRoot';
import { DataProvider } from '../data/DataProvider';
import { AppProvider } from '../state/AppContext';
import { linking } from './navigation/linking';
import RootNavigator from './navigation/RootNavigator';
import { colors, navigationTheme } from './theme';
import { useStartupReady } from './useStartupReady';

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
      <DataProvider>
        <AppProvider>
          <NavigationContainer theme={navigationTheme} linking={linking} documentTitle={documentTitle}>
            <StatusBar style="light" />
            <RootNavigator />
            <FirstScreenTakeover />
          </NavigationContainer>
        </AppProvider>
      </DataProvider>
    </GestureRoot>
  );
}

/**
 * On the web the page shows a static copy of the signed-out first screen until the app is up.
 * Those screens take it away themselves as they mount; whatever other screen comes up first (a
 * restored sign-in, say) takes it away here, once the store has loaded and the branch is drawn.
 */
function FirstScreenTakeover() {
  useEffect(() => removeFirstScreenShell(), []);
  return null;
}

// The browser tab keeps the app's name rather than showing route names.
const documentTitle = { formatter: () => "Vexo Glimmin'" };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
});
